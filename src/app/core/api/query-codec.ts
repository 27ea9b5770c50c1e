import { HttpParameterCodec } from '@angular/common/http';

/** Percent-encodes per RFC 3986, so "+", "&", "=" or "#" in a value stay part of it. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Angular's default codec leaves "+", "=", "@" and others raw; this one does not. */
export class Rfc3986Codec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeRfc3986(key);
  }
  encodeValue(value: string): string {
    return encodeRfc3986(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

/** An instant as an HTTP date (IMF-fixdate, always GMT); unreadable input gives "". */
export function toImfFixdate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? '' : date.toUTCString();
}
