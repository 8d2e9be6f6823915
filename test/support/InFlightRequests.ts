/**
 * The network requests a simulated native half has running: each can be aborted until its answer arrives, and the
 * answer of an aborted one is never delivered, as a phone drops the answers of a plugin torn down.
 */
export class InFlightRequests {
    public static readonly className: string = "InFlightRequests";

    private readonly controllers = new Set<AbortController>();

    /** How many requests have no answer yet. */
    public getCount(): number {
        return this.controllers.size;
    }

    /** Runs the request; `deliver` receives its answer unless the request was aborted first. */
    public start<T>(request: (signal: AbortSignal) => Promise<T>, deliver: (answer: T) => void): void {
        const controller = new AbortController();
        this.controllers.add(controller);
        void request(controller.signal).then((answer) => {
            if (this.controllers.delete(controller)) {
                deliver(answer);
            }
        });
    }

    /** Aborts every request still running. */
    public destroy(): void {
        for (const controller of this.controllers) {
            controller.abort();
        }
        this.controllers.clear();
    }
}
