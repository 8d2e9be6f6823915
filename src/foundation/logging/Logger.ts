import type { LoggerDestination } from "./LoggerDestination";

/** One object's logger: tags every line with the class name and the instance id. */
export class Logger {
    public static readonly className: string = "Logger";

    public constructor(
        private readonly className: string,
        private readonly instanceId: string,
        private readonly destination: LoggerDestination | null,
    ) {}

    public getClassName(): string {
        return this.className;
    }

    public getInstanceId(): string {
        return this.instanceId;
    }

    public error(...args: unknown[]): void {
        this.destination?.error(this.className, this.instanceId, args);
    }

    public warn(...args: unknown[]): void {
        this.destination?.warn(this.className, this.instanceId, args);
    }

    public info(...args: unknown[]): void {
        this.destination?.info(this.className, this.instanceId, args);
    }

    /** Verbose lines: what the system writes nearly all of its diagnostics with. */
    public log(...args: unknown[]): void {
        this.destination?.log(this.className, this.instanceId, args);
    }
}
