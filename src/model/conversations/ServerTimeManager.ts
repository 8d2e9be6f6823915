import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { ProtocolResponse } from "../../transport/protocol/ProtocolTypes";
import type { Service } from "../../transport/protocol/Service";

const MILLISECONDS_PER_SECOND = 1000;

/** The client's clock, as the local time provider offers it. */
export interface CurrentTimeProvider {
    /** The current date and time on the client. */
    getCurrentTime(): Date;
}

/** The collaborators a server time manager is built from. */
export interface ServerTimeManagerOptions {
    service: Service;
    timeProvider: CurrentTimeProvider;
}

/**
 * Converts between the client's clock and the server's, by the difference measured at each log-on success
 * (the travel time of the response is not compensated).
 */
export class ServerTimeManager {
    public static readonly className: string = "ServerTimeManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: Service;
    private readonly timeProvider: CurrentTimeProvider;
    /** Server time minus client time, in milliseconds. */
    private serverTimeOffset = 0;

    public constructor(options: ServerTimeManagerOptions) {
        this.service = options.service;
        this.timeProvider = options.timeProvider;
        this.service.on("logonsuccessresponse", this.handleLogOnSuccessResponse, this);
    }

    /**
     * The client time of a server time.
     * @param serverTime - milliseconds since the epoch on the server's clock.
     */
    public getClientTime(serverTime: number): number {
        return serverTime - this.serverTimeOffset;
    }

    /**
     * The server time of a client time.
     * @param clientTime - milliseconds since the epoch on the client's clock.
     */
    public getServerTime(clientTime: number): number {
        return clientTime + this.serverTimeOffset;
    }

    /** Stops listening to the service; can be called more than once. */
    public destroy(): void {
        this.service.un("logonsuccessresponse", this.handleLogOnSuccessResponse, this);
    }

    private handleLogOnSuccessResponse(response: ProtocolResponse): void {
        const serverTime = response["ServerTime"];
        if (typeof serverTime !== "number" || !Number.isFinite(serverTime)) {
            // Keeping the last offset beats turning every later conversion into NaN.
            this.logger.log("Ignoring log on success response without a valid server time", serverTime);
            return;
        }
        const clientDate = this.timeProvider.getCurrentTime();
        const clientTime = clientDate.getTime();
        const offset = serverTime - clientTime;
        this.logger.log(
            "Handling log on success response by setting server time offset as",
            offset,
            "- the server time is",
            offset / MILLISECONDS_PER_SECOND,
            "seconds",
            offset < 0 ? "behind" : "ahead",
            "the client. The current client time is",
            clientDate,
            "(",
            clientTime,
            ")",
            "and the received server time was",
            new Date(serverTime),
            "(",
            serverTime,
            ")",
        );
        this.serverTimeOffset = offset;
    }
}
