import {
    ClientConfigurableModalities,
    SupportedModalities,
    UserConfigurableModalities,
} from "../foundation/declarations/sessionEnumerations";
import { ArgumentError } from "../foundation/errors/foundationErrors";
import type { AbstractDevicePropertiesProvider } from "../foundation/util/AbstractDevicePropertiesProvider";
import { EnumUtilities } from "../foundation/util/EnumUtilities";
import type { Service } from "../transport/protocol/Service";
import { AuthenticationToken } from "./authentication/AuthenticationToken";
import type { LogOnProtocolHandlerSettings } from "./LogOnProtocolHandlerSettings";

const ALL_CLIENT_CONFIGURABLE_MODALITIES: ClientConfigurableModalities =
    ClientConfigurableModalities.PrivateAudio | ClientConfigurableModalities.MultipartyAudio;

/** The collaborators the log-on protocol handler is built from. */
export interface LogOnProtocolHandlerOptions {
    service: Service;
    devicePropertiesProvider: AbstractDevicePropertiesProvider;
}

/** Turns an authentication token and the log-on settings into the protocol service's log-on request. */
export class LogOnProtocolHandler {
    public static readonly className: string = "LogOnProtocolHandler";

    private readonly service: Service;
    private readonly devicePropertiesProvider: AbstractDevicePropertiesProvider;

    public constructor(options: LogOnProtocolHandlerOptions) {
        this.service = options.service;
        this.devicePropertiesProvider = options.devicePropertiesProvider;
    }

    /**
     * Sends the log-on request; the promise tells only whether the request was carried, the outcome arrives as
     * server responses. Throws an `ArgumentError` before sending anything when the token is not an
     * `AuthenticationToken`.
     * @param token - the token the authentication manager reported.
     * @param settings - the modalities, presence, push token, language, metadata and time zone to log on with.
     * @param synchronizationId - the id of the log-on synchronization, or null when the server takes no part in it.
     */
    public logOn(
        token: unknown,
        settings: LogOnProtocolHandlerSettings,
        synchronizationId: number | null,
    ): Promise<void> {
        if (!(token instanceof AuthenticationToken)) {
            throw new ArgumentError("Unable to log on as the supplied authentication token type was not recognized.");
        }
        const supportedModalities = settings.getSupportedModalities();
        const timeZone = settings.getTimeZone();
        return this.service.logOnAsync(
            token.getToken(),
            settings.getPresenceState(),
            getDisabledModalities(supportedModalities),
            this.devicePropertiesProvider.getDeviceId(),
            settings.getPushToken(),
            synchronizationId,
            getClientUnsupportedModalities(supportedModalities),
            timeZone?.getName(),
            timeZone?.getBias(),
            Date.now(),
            settings.getMetadata(),
            settings.getTargetTranslationLanguage(),
        );
    }
}

function getDisabledModalities(supportedModalities: SupportedModalities): UserConfigurableModalities {
    const instantMessaging = EnumUtilities.hasFlag(supportedModalities, SupportedModalities.InstantMessaging);
    const groupChat = EnumUtilities.hasFlag(supportedModalities, SupportedModalities.GroupChat);
    if (instantMessaging && groupChat) {
        return UserConfigurableModalities.None;
    }
    return instantMessaging ? UserConfigurableModalities.GroupChat : UserConfigurableModalities.InstantMessaging;
}

function getClientUnsupportedModalities(supportedModalities: SupportedModalities): ClientConfigurableModalities {
    const privateAudio = EnumUtilities.hasFlag(supportedModalities, SupportedModalities.PrivateAudio);
    const multipartyAudio = EnumUtilities.hasFlag(supportedModalities, SupportedModalities.MultipartyAudio);
    if (privateAudio && multipartyAudio) {
        return ClientConfigurableModalities.None;
    }
    return privateAudio ? ClientConfigurableModalities.MultipartyAudio : ALL_CLIENT_CONFIGURABLE_MODALITIES;
}
