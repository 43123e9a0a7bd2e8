// The CODE128 encoder of JsBarcode on its own (the package types only its all-formats entry).
declare module 'jsbarcode/bin/barcodes/CODE128' {
  export class CODE128 {
    constructor(data: string, options: object);
    valid(): boolean;
    /** `data` is the bar pattern, one character per module: "1" bar, "0" space. */
    encode(): { data: string; text: string };
  }
}
