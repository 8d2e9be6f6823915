import { ServerTimeManager, type CurrentTimeProvider } from "./ServerTimeManager";
import type { Service } from "../../transport/protocol/Service";

/** Makes a new server time manager each time the server's version is identified. */
export class ServerTimeManagerFactory {
    public static readonly className: string = "ServerTimeManagerFactory";

    /**
     * A new server time manager that listens to the service's log-on successes.
     * @param service - the protocol service.
     * @param timeProvider - the client's clock.
     */
    public createServerTimeManager(service: Service, timeProvider: CurrentTimeProvider): ServerTimeManager {
        return new ServerTimeManager({ service, timeProvider });
    }
}
