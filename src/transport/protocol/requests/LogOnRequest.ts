import type { ClientConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { UserConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import { AbstractProtocolRequest } from "../AbstractProtocolRequest";
import type { DeviceIdDto, DevicePushTokenDto } from "../AbstractDeviceSerializer";
import type { ProtocolPresenceState } from "../ProtocolPresenceState";
import { requestTypeHint, TYPE_HINT_KEY } from "../ProtocolTypes";

const LOG_ON_VERSION_PATH = "v18/1";

/** The values of a typed log-on request. */
export interface LogOnRequestFields {
    authenticationToken: string;
    disabledModalities: UserConfigurableModalities;
    deviceId: DeviceIdDto | null;
    devicePushToken: DevicePushTokenDto | null;
    clientTime: number;
    presenceState: ProtocolPresenceState;
    synchronizationId: number | null;
    clientUnsupportedModalities: ClientConfigurableModalities;
    targetTranslationLanguage: string | null;
    metadata: readonly unknown[];
    /** Absent when no time zone provider is configured. */
    timeZoneName: string | undefined;
    /** Absent when no time zone provider is configured. */
    timeZoneBias: number | undefined;
}

/** The log-on request of servers above DTO 18.0; its fields are declared in wire order. */
export class LogOnRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "LogOnRequest";

    public readonly __type: string;
    public readonly AuthenticationToken: string;
    public readonly DisabledModalities: UserConfigurableModalities;
    public readonly DeviceId: DeviceIdDto | null;
    public readonly DevicePushToken: DevicePushTokenDto | null;
    public readonly ClientTime: number;
    public readonly PresenceState: ProtocolPresenceState;
    public readonly SynchronizationId: number | null;
    public readonly ClientUnsupportedModalities: ClientConfigurableModalities;
    public readonly TargetTranslationLanguage: string | null;
    public readonly Metadata: readonly unknown[];
    public readonly TimeZoneName: string | undefined;
    public readonly TimeZoneBias: number | undefined;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param mobileNamespace - the mobile namespace of the protocol service.
     */
    public constructor(requestId: number, mobileNamespace: string, fields: LogOnRequestFields) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("LogOnRequest", mobileNamespace, LOG_ON_VERSION_PATH);
        this.AuthenticationToken = fields.authenticationToken;
        this.DisabledModalities = fields.disabledModalities;
        this.DeviceId = fields.deviceId;
        this.DevicePushToken = fields.devicePushToken;
        this.ClientTime = fields.clientTime;
        this.PresenceState = fields.presenceState;
        this.SynchronizationId = fields.synchronizationId;
        this.ClientUnsupportedModalities = fields.clientUnsupportedModalities;
        this.TargetTranslationLanguage = fields.targetTranslationLanguage;
        this.Metadata = fields.metadata;
        this.TimeZoneName = fields.timeZoneName;
        this.TimeZoneBias = fields.timeZoneBias;
    }

    /** Names the request without its token, so that the token cannot reach a log line by accident. */
    public override toString(): string {
        return "[LogOnRequest " + String(this.IncomingRequestId) + "]";
    }
}
