import { TavrixEvent } from "../foundation/events/TavrixEvent";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { isWireRecord, type WireRecord } from "../foundation/util/wireRecords";
import type { ResponseEventArgs, Service } from "../transport/protocol/Service";
import { IceServerConfiguration } from "./IceServerConfiguration";
import { LogOnSuccessMetadata } from "./LogOnSuccessMetadata";
import { sessionConfigurationUpdateTypes, type SessionConfigurationUpdateType } from "./SessionConfigurationUpdateType";
import { SessionState } from "./SessionState";
import type { SessionStateChangedArgs } from "./SessionStateChangedArgs";

/** What the provider needs of the session manager: to follow and leave its typed state-changed event. */
export interface SessionStateChangedEventSource {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
}

/** The collaborators a session configuration provider is built from. */
export interface SessionConfigurationProviderOptions {
    sessionManager: SessionStateChangedEventSource;
    service: Service;
}

/** The provider's events carry nothing but the sender; listeners read the new values through the getters. */
export type SessionConfigurationEventArgs = Record<string, never>;

/** A typed event of the provider. */
export type SessionConfigurationEvent = TavrixEvent<SessionConfigurationProvider, SessionConfigurationEventArgs>;

/**
 * Keeps the session settings the server may change at any time: the ICE servers of voice calls, taken from the
 * log-on success response and from later updates, and whether the user may set their own photo.
 */
export class SessionConfigurationProvider {
    public static readonly className: string = "SessionConfigurationProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: SessionStateChangedEventSource;
    private readonly service: Service;
    private readonly updateTypes: SessionConfigurationUpdateType;
    private readonly iceServerConfigurationUpdatedEvent: SessionConfigurationEvent = new TavrixEvent();
    private readonly setUserPhotoPermissionUpdatedEvent: SessionConfigurationEvent = new TavrixEvent();
    private standardCompatibleIceServerConfigurations: IceServerConfiguration[] = [];
    private nonStandardIceServerConfigurations: IceServerConfiguration[] = [];
    private isSetUserPhotoEnabled: boolean | undefined = undefined;

    public constructor(options: SessionConfigurationProviderOptions) {
        this.sessionManager = options.sessionManager;
        this.service = options.service;
        this.updateTypes = sessionConfigurationUpdateTypes(this.service.getUserServicesNamespace());
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
        this.service
            .getSessionConfigurationUpdateResponseEvent()
            .on(this.handleSessionConfigurationUpdateResponse, this);
    }

    /** A copy of the ICE servers that follow the IETF standard, in the server's order. */
    public getStandardCompatibleIceServerConfigurations(): IceServerConfiguration[] {
        return [...this.standardCompatibleIceServerConfigurations];
    }

    /** A copy of the other ICE servers, in the server's order. */
    public getNonStandardIceServerConfigurations(): IceServerConfiguration[] {
        return [...this.nonStandardIceServerConfigurations];
    }

    /** Whether the server lets the user set their own photo; absent until the server has said. */
    public getIsSetUserPhotoEnabled(): boolean | undefined {
        return this.isSetUserPhotoEnabled;
    }

    /** Fired once each time the ICE server lists are replaced, even by empty ones. */
    public getIceServerConfigurationUpdatedEvent(): SessionConfigurationEvent {
        return this.iceServerConfigurationUpdatedEvent;
    }

    /** Fired each time the server sends the photo permission. */
    public getSetUserPhotoPermissionUpdatedEvent(): SessionConfigurationEvent {
        return this.setUserPhotoPermissionUpdatedEvent;
    }

    /** Stops following the session manager and the service; a second call does nothing. */
    public destroy(): void {
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.service.getSessionConfigurationUpdateResponseEvent().un(this);
    }

    private handleSessionStateChanged(_sessionManager: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.ProfileLoading) {
            return;
        }
        if (!(args.metadata instanceof LogOnSuccessMetadata)) {
            this.logger.warn("Ignoring the change to ProfileLoading as it carries no log-on success response.");
            return;
        }
        this.replaceIceServerConfigurations(args.metadata.getLogOnSuccessResponse()["IceServers"]);
        this.logIceServerConfigurations();
    }

    private handleSessionConfigurationUpdateResponse(_service: Service, args: ResponseEventArgs): void {
        const updates = args.response["SessionConfigurationUpdates"];
        if (!Array.isArray(updates)) {
            this.logger.log(
                "Ignoring session configuration update response as it contains no updated server session configuration.",
            );
            return;
        }
        for (const update of updates as unknown[]) {
            this.applyUpdate(update);
        }
    }

    private applyUpdate(update: unknown): void {
        const fields = isWireRecord(update) ? update : undefined;
        const typeHint = fields?.["__type"];
        if (fields !== undefined && typeHint === this.updateTypes.IceServerConfigurationsUpdate) {
            const records = fields["IceServerConfigurations"];
            this.logger.log(
                "Applying an ICE server configurations update holding",
                Array.isArray(records) ? records.length : 0,
                "configurations",
            );
            this.replaceIceServerConfigurations(records);
            this.logIceServerConfigurations();
        } else if (fields !== undefined && typeHint === this.updateTypes.SetUserPhotoPermissionUpdate) {
            this.applySetUserPhotoPermissionUpdate(fields);
        } else {
            this.logger.log("Ignoring unknown update of type", typeHint);
        }
    }

    private applySetUserPhotoPermissionUpdate(fields: WireRecord): void {
        const canSetUserPhoto = fields["CanSetUserPhoto"];
        this.logger.log("Applying a set user photo permission update with CanSetUserPhoto", canSetUserPhoto);
        if (typeof canSetUserPhoto !== "boolean") {
            // A permission that is not a yes or no must not replace the last one the server gave.
            this.logger.warn("Ignoring the set user photo permission update as CanSetUserPhoto is not a boolean.");
            return;
        }
        this.isSetUserPhotoEnabled = canSetUserPhoto;
        this.setUserPhotoPermissionUpdatedEvent.fire(this, {});
    }

    private replaceIceServerConfigurations(records: unknown): void {
        const standardCompatible: IceServerConfiguration[] = [];
        const nonStandard: IceServerConfiguration[] = [];
        // A missing or null list counts as an empty one.
        for (const record of Array.isArray(records) ? (records as unknown[]) : []) {
            const fields = isWireRecord(record) ? record : undefined;
            const serverAddress = fields?.["ServerAddress"];
            if (fields === undefined || typeof serverAddress !== "string") {
                this.logger.warn("Skipping an ICE server record without a server address.");
                continue;
            }
            const configuration = new IceServerConfiguration(
                serverAddress,
                textOrAbsent(fields["UserName"]),
                textOrAbsent(fields["Password"]),
            );
            if (fields["IsIetfStandardCompatible"] === true) {
                standardCompatible.push(configuration);
            } else {
                nonStandard.push(configuration);
            }
        }
        this.standardCompatibleIceServerConfigurations = standardCompatible;
        this.nonStandardIceServerConfigurations = nonStandard;
        this.iceServerConfigurationUpdatedEvent.fire(this, {});
    }

    private logIceServerConfigurations(): void {
        this.logger.info(
            "Using",
            this.standardCompatibleIceServerConfigurations.length,
            "standard compatible ICE server configurations",
            describeList(this.standardCompatibleIceServerConfigurations),
            "and",
            this.nonStandardIceServerConfigurations.length,
            "non-standard ones",
            describeList(this.nonStandardIceServerConfigurations),
        );
    }
}

function textOrAbsent(value: unknown): string | undefined {
    return typeof value === "string" ? value : undefined;
}

// Each configuration's own text form, which hides its credentials.
function describeList(configurations: readonly IceServerConfiguration[]): string {
    return "[" + configurations.map((configuration) => configuration.toString()).join(", ") + "]";
}
