import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";

/**
 * The touch UI's JSON codec, handed to the shell's services as their JSON provider. Its callers catch what it
 * throws and report it their own way, so a value without JSON form and a text that is not JSON both throw.
 */
export class JsonCodec extends NativeJsonProvider {
    public static override readonly className: string = "JsonCodec";
}

/** The one codec every part of the app that asks the framework for JSON shares; it keeps no state. */
export const jsonCodec: JsonCodec = new JsonCodec();
