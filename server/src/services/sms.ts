/** Delivery of one-time sign-in codes. The development gateway writes them to the console. */
export interface SmsGateway {
  /** `phone` is the full international number, e.g. "+380671234567". */
  sendCode(phone: string, code: string): void | Promise<void>;
}

/**
 * Prints each code in a framed block with blank lines around it, so that it
 * stands out from the request log scrolling past on the same console.
 */
export class ConsoleSmsGateway implements SmsGateway {
  sendCode(phone: string, code: string): void {
    console.log(smsBanner(phone, code));
  }
}

export function smsBanner(phone: string, code: string): string {
  const text = `SMS to ${phone}: ${code}`;
  const rule = '═'.repeat(text.length + 4);
  return ['', `╔${rule}╗`, `║  ${text}  ║`, `╚${rule}╝`, ''].join('\n');
}
