const HIGHEST_SINGLE_BYTE_CODE = 0xff;
const BEYOND_SINGLE_BYTE = /[\u0100-\uffff]/g;
// Keeps String.fromCharCode well below the platform's limit on arguments.
const DECODE_CHUNK_LENGTH = 0x2000;

/**
 * The bytes of JSON text written one byte a character, as every client reads the wrapped key: each UTF-16 code unit
 * above U+00FF is written as a JSON escape, which stands only inside JSON strings and reads back as the same text.
 */
export function encodeJsonAsSingleByteText(jsonText: string): Uint8Array<ArrayBuffer> {
    const escaped = jsonText.replace(
        BEYOND_SINGLE_BYTE,
        (codeUnit) => "\\u" + codeUnit.charCodeAt(0).toString(16).padStart(4, "0"),
    );
    const bytes = new Uint8Array(escaped.length);
    for (let index = 0; index < escaped.length; index += 1) {
        bytes[index] = escaped.charCodeAt(index) & HIGHEST_SINGLE_BYTE_CODE;
    }
    return bytes;
}

/** The text of bytes written one byte a character. */
export function decodeSingleByteText(bytes: ArrayBuffer): string {
    const view = new Uint8Array(bytes);
    let text = "";
    for (let start = 0; start < view.length; start += DECODE_CHUNK_LENGTH) {
        text += String.fromCharCode(...view.subarray(start, start + DECODE_CHUNK_LENGTH));
    }
    return text;
}
