// The part of the qrcode package (installed with react-native-qrcode-svg) that
// the journeys use: the module matrix of a code.
declare module 'qrcode' {
  export type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
  export type QRCodeSymbol = {
    modules: { size: number; data: Uint8Array; get(row: number, col: number): number | boolean };
    version: number;
  };
  export function create(text: string, options?: { errorCorrectionLevel?: ErrorCorrectionLevel }): QRCodeSymbol;
}
