export * from './envelope';
export * from './client-service';
export * from './shop-service';
export * from './paths';
export * from './headers';
export * from './email-address';
export * from './pickup-window';
export * from './order-quantities';
