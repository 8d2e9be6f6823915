import { TavrixError, describeEnumCode } from "../../foundation/errors/TavrixError";
import {
    SocketConnectionError as SocketConnectionErrorCode,
} from "../../plugins/socketconnection/SocketConnectionError";

/** A failure the socket-connection plugin reported: its message and its plugin error code, with no inner error. */
export class SocketConnectionError extends TavrixError {
    public static override readonly className: string = "SocketConnectionError";

    public constructor(message: string | null | undefined, errorCode: number) {
        super("SocketConnectionError", message, undefined, errorCode);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(SocketConnectionErrorCode, this.getErrorCode());
    }
}
