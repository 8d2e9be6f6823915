import { ArgumentError } from "../errors/foundationErrors";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PADDING = "=";
// Whole groups of four alphabet characters, the last of which may end in one or two padding characters.
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const SEXTET_BY_CHARACTER: ReadonlyMap<string, number> = new Map(
    ALPHABET.split("").map((character, index) => [character, index]),
);

/** Converts bytes to and from standard base64 text with padding (RFC 4648, section 4), on every platform. */
export class Base64Encoder {
    public static readonly className: string = "Base64Encoder";

    /** The bytes as standard base64 text. */
    public arrayBufferToBase64(bytes: ArrayBuffer | ArrayBufferView): string {
        const view = toByteView(bytes);
        let text = "";
        for (let index = 0; index < view.length; index += 3) {
            const first = view[index] as number;
            const second = view[index + 1];
            const third = view[index + 2];
            const group = (first << 16) | ((second ?? 0) << 8) | (third ?? 0);
            text += alphabetCharacter(group >> 18) + alphabetCharacter(group >> 12);
            text += second === undefined ? PADDING : alphabetCharacter(group >> 6);
            text += third === undefined ? PADDING : alphabetCharacter(group);
        }
        return text;
    }

    /**
     * The bytes of standard base64 text.
     * @throws ArgumentError for text that is not standard base64; the message does not quote the text, which may be
     * key material.
     */
    public base64ToArrayBuffer(text: string): ArrayBuffer {
        if (!STANDARD_BASE64.test(text)) {
            throw new ArgumentError("Cannot decode the text as it is not standard base64.");
        }
        const paddingLength = text.endsWith(PADDING + PADDING) ? 2 : text.endsWith(PADDING) ? 1 : 0;
        const bytes = new Uint8Array((text.length / 4) * 3 - paddingLength);
        let byteIndex = 0;
        for (let index = 0; index < text.length; index += 4) {
            const group =
                (sextetOf(text, index) << 18) |
                (sextetOf(text, index + 1) << 12) |
                (sextetOf(text, index + 2) << 6) |
                sextetOf(text, index + 3);
            for (const shift of [16, 8, 0]) {
                if (byteIndex < bytes.length) {
                    bytes[byteIndex] = (group >> shift) & 0xff;
                    byteIndex += 1;
                }
            }
        }
        return bytes.buffer;
    }
}

function toByteView(bytes: ArrayBuffer | ArrayBufferView): Uint8Array {
    return bytes instanceof ArrayBuffer
        ? new Uint8Array(bytes)
        : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function alphabetCharacter(sextet: number): string {
    return ALPHABET.charAt(sextet & 0x3f);
}

/** The six bits of the character; a padding character counts as zero bits. */
function sextetOf(text: string, index: number): number {
    return SEXTET_BY_CHARACTER.get(text.charAt(index)) ?? 0;
}
