// A link may carry any text; a long one is cut so the notice stays readable.
export function shownNumber(phone: string): string {
  return phone.length > 24 ? `${phone.slice(0, 24)}…` : phone;
}

export function notPhoneNotice(phone: string): string {
  return `"${shownNumber(phone)}" is not a phone number. Enter the rider's number to continue.`;
}

export function unknownRiderNotice(phone: string): string {
  return `No rider was found with the number ${phone}. Enter the rider's number to continue.`;
}
