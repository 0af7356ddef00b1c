function decodeBinary(b64: string): string | null {
  try {
    return atob(b64.replace(/\s+/g, ""));
  } catch {
    return null;
  }
}

/** Base64 to UTF-8 text; "" for text that is no base64 (callers then find nothing in it). */
export function base64ToText(b64: string): string {
  const bin = decodeBinary(b64);
  if (bin === null) return "";
  try {
    return new TextDecoder("utf-8").decode(binaryToBytes(bin));
  } catch {
    return "";
  }
}

/** Base64 to bytes; null when it is no base64. */
export function base64ToBytes(b64: string): Uint8Array | null {
  const bin = decodeBinary(b64);
  return bin === null ? null : binaryToBytes(bin);
}

function binaryToBytes(bin: string): Uint8Array {
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function textToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = "";
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}
