/*
 * Supplies constant files in place of a real camera and document picker. Both file operations
 * share one text builder, while the picture is decoded from an embedded base64 text on each call.
 * Every result is a new Blob in an already resolved promise, with its size taken from that Blob.
 */
import type { CameraFileResult, DeviceCamera } from "./deviceServices";

const DUMMY_TEXT = "dummy text";
const DUMMY_TEXT_NAME = "DummyText.txt";
const DUMMY_IMAGE_EXTENSION = "png";
/** A 16 by 16 pixel blue square. */
const DUMMY_IMAGE_BASE64 =
    "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mPQq71IEmIY1TCqYfhqAABiG3wQyKZfJgAAAABJRU5ErkJggg==";
const DECODE_SLICE_LENGTH = 512;

/** The desktop debug build's camera and document picker: fixed small files, no device needed. */
export class DebugCamera implements DeviceCamera {
    public static readonly className: string = "DebugCamera";

    public getFileAsync(): Promise<CameraFileResult> {
        return Promise.resolve(textFile());
    }

    public getDocumentPickerFileAsync(): Promise<CameraFileResult> {
        return Promise.resolve(textFile());
    }

    public takePictureAsync(): Promise<CameraFileResult> {
        const picture = base64ToBlob(DUMMY_IMAGE_BASE64, "image/png");
        return Promise.resolve({
            fileData: picture,
            fileName: "DummyImage." + DUMMY_IMAGE_EXTENSION,
            fileSize: picture.size,
        });
    }

    /** Holds nothing to undo. */
    public destroy(): void {}
}

function textFile(): CameraFileResult {
    const text = new Blob([DUMMY_TEXT], { type: "text/plain" });
    // The Blob's size counts encoded bytes, not characters, so it stays right if the text gains
    // non-ASCII letters.
    return { fileData: text, fileName: DUMMY_TEXT_NAME, fileSize: text.size };
}

function base64ToBlob(base64: string, contentType: string): Blob {
    const characters = atob(base64);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    // The last slice may be shorter: 1300 characters would give slices of 512, 512 and 276.
    for (let offset = 0; offset < characters.length; offset += DECODE_SLICE_LENGTH) {
        const slice = characters.slice(offset, offset + DECODE_SLICE_LENGTH);
        const bytes = new Uint8Array(slice.length);
        for (let index = 0; index < slice.length; index += 1) {
            // atob gives one character per byte with a code from 0 to 255, so no value is cut
            // here.
            bytes[index] = slice.charCodeAt(index);
        }
        slices.push(bytes);
    }
    return new Blob(slices, { type: contentType });
}
