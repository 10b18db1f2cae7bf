/** The QR picture that leads to the Android package, from the public QR image service. */
export function qrImageAddress(serviceUrl: string, packageUrl: string): string {
  return `${serviceUrl}/v1/create-qr-code/?size=140x140&margin=3&data=${encodeURIComponent(packageUrl)}`;
}
