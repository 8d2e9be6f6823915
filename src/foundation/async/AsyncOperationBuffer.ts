import { AbstractAsyncOperationBuffer } from "./AbstractAsyncOperationBuffer";

/** Starts every queued operation at once, side by side. */
export class AsyncOperationBuffer extends AbstractAsyncOperationBuffer {
    public static override readonly className: string = "AsyncOperationBuffer";
}
