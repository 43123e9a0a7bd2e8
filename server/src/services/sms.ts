/** Delivery of one-time sign-in codes. The development gateway writes them to the console. */
export interface SmsGateway {
  /** `phone` is the full international number, e.g. "+380671234567". */
  sendCode(phone: string, code: string): void | Promise<void>;
}

export class ConsoleSmsGateway implements SmsGateway {
  sendCode(phone: string, code: string): void {
    console.log(`SMS to ${phone}: ${code}`);
  }
}
