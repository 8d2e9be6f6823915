import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import type { AbstractSubscriptionDefinition } from "../subscriptions/AbstractSubscriptionDefinition";
import type { ClientConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import { GenericSubscriptionDefinition } from "../subscriptions/GenericSubscriptionDefinition";
import { ScreenSubscriptionDefinition } from "../subscriptions/ScreenSubscriptionDefinition";
import type { ScreenType } from "../subscriptions/ScreenType";
import { SubscriptionDefinitionType } from "../subscriptions/SubscriptionDefinitionType";
import type { SubscriptionUpdate } from "../subscriptions/SubscriptionUpdate";
import { UserConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { ConnectionManager } from "../../ConnectionManager";
import type { NotificationPreferenceCommandDto } from "../AbstractNotificationSerializer";
import { isDtoVersionAbove } from "../dtoVersionComparison";
import type { DtoVersionManager } from "../DtoVersionManager";
import { convertPresenceStateToProtocol } from "../ProtocolPresenceState";
import type { ProtocolRequestSender } from "../ProtocolRequestSender";
import { modelTypeHint } from "../ProtocolTypes";
import { completeWithCallback, type RequestCallback } from "../requestCallbacks";
import { LogOnRequest } from "./LogOnRequest";

// Definitions inside a subscription update use "v2/7", the identifiers of a change of screen "v2".
const SUBSCRIPTION_MODEL_VERSION_PATH = "v2/7";
const SCREEN_IDENTIFIER_VERSION_PATH = "v2";
const SCREENS_MODEL_AREA = "screens";

/** A subscription update as the server reads it. */
export interface SubscriptionUpdateDto {
    readonly __type: string;
    readonly Added: readonly SubscriptionDefinitionDto[];
    readonly Removed: readonly SubscriptionDefinitionDto[];
    readonly Clear: boolean;
}

/** A screen or generic subscription definition as the server reads it. */
export interface SubscriptionDefinitionDto {
    readonly __type: string;
    readonly [field: string]: unknown;
}

/** The collaborators the session requests are built from. */
export interface SessionRequestsOptions {
    sender: ProtocolRequestSender;
    connectionManager: ConnectionManager;
    dtoVersionManager: DtoVersionManager;
}

/**
 * The session and presence requests of the protocol service: log-on, log-off, resumption, subscriptions and
 * screens, presence, server-held preferences and the push token. Each operation completes once the transport has
 * carried its request; the answers arrive as response events.
 */
export class SessionRequests {
    public static readonly className: string = "SessionRequests";

    private readonly logger = LoggerFactory.create(this);
    private readonly sender: ProtocolRequestSender;
    private readonly connectionManager: ConnectionManager;
    private readonly dtoVersionManager: DtoVersionManager;

    public constructor(options: SessionRequestsOptions) {
        this.sender = options.sender;
        this.connectionManager = options.connectionManager;
        this.dtoVersionManager = options.dtoVersionManager;
    }

    /**
     * Sends "LogOnRequest": typed under "v18/1" above DTO 18.0, untyped under "v17/4" above 17.3, else untyped
     * under "v16/3" with "DisableIm"; the older forms drop the values their servers do not take.
     * @param authenticationToken - the access token text from authentication.
     * @param disabledModalities - the modalities the user has switched off.
     * @param deviceId - the device id, or null when the host has none; serialized by the device serializer.
     * @param pushToken - the push token, or null when the device has none.
     * @param synchronizationId - null when the server takes no part in log-on synchronization.
     * @param clientUnsupportedModalities - the modalities the client cannot serve.
     * @param timeZoneName - absent when no time zone provider is configured.
     * @param timeZoneBias - absent when no time zone provider is configured.
     * @param clientTime - milliseconds since the epoch on the client's clock.
     * @param metadata - the entries of the log-on request metadata providers.
     * @param targetTranslationLanguage - the chosen language code, or null.
     */
    public async logOnAsync(
        authenticationToken: string,
        presenceState: PresenceState,
        disabledModalities: UserConfigurableModalities,
        deviceId: string | null,
        pushToken: string | null,
        synchronizationId: number | null,
        clientUnsupportedModalities: ClientConfigurableModalities,
        timeZoneName: string | null | undefined,
        timeZoneBias: number | null | undefined,
        clientTime: number,
        metadata: readonly unknown[],
        targetTranslationLanguage: string | null,
    ): Promise<void> {
        const deviceIdDto = this.sender.getDeviceIdDto(deviceId);
        const devicePushTokenDto = this.sender.getDevicePushTokenDto(pushToken);
        const protocolPresenceState = convertPresenceStateToProtocol(presenceState);
        if (isDtoVersionAbove(this.dtoVersionManager, 18, 0)) {
            const requestId = this.sender.generateRequestId();
            const request = new LogOnRequest(requestId, this.sender.getSerializedNamespaceBase(), {
                authenticationToken,
                disabledModalities,
                deviceId: deviceIdDto,
                devicePushToken: devicePushTokenDto,
                clientTime,
                presenceState: protocolPresenceState,
                synchronizationId,
                clientUnsupportedModalities,
                targetTranslationLanguage,
                metadata,
                timeZoneName: timeZoneName ?? undefined,
                timeZoneBias: timeZoneBias ?? undefined,
            });
            return this.sender.sendRequestAsync(request);
        }
        if (isDtoVersionAbove(this.dtoVersionManager, 17, 3)) {
            return this.sender.sendUntypedRequestAsync(
                "LogOnRequest",
                {
                    AuthenticationToken: authenticationToken,
                    DisabledModalities: disabledModalities,
                    DeviceId: deviceIdDto,
                    DevicePushToken: devicePushTokenDto,
                    ClientTime: clientTime,
                    PresenceState: protocolPresenceState,
                },
                "v17/4",
            );
        }
        return this.sender.sendUntypedRequestAsync(
            "LogOnRequest",
            {
                AuthenticationToken: authenticationToken,
                DisableIm: EnumUtilities.hasFlag(disabledModalities, UserConfigurableModalities.InstantMessaging),
                DeviceId: deviceIdDto,
                DevicePushToken: devicePushTokenDto,
                PresenceState: protocolPresenceState,
            },
            "v16/3",
        );
    }

    /** The callback form of `logOnAsync`: the callback and context come before the last two values. */
    public logOn(
        authenticationToken: string,
        presenceState: PresenceState,
        disabledModalities: UserConfigurableModalities,
        deviceId: string | null,
        pushToken: string | null,
        synchronizationId: number | null,
        clientUnsupportedModalities: ClientConfigurableModalities,
        timeZoneName: string | null | undefined,
        timeZoneBias: number | null | undefined,
        clientTime: number,
        callback: RequestCallback | null | undefined,
        context: unknown,
        targetTranslationLanguage: string | null,
        metadata: readonly unknown[],
    ): void {
        completeWithCallback(
            this.logOnAsync(
                authenticationToken,
                presenceState,
                disabledModalities,
                deviceId,
                pushToken,
                synchronizationId,
                clientUnsupportedModalities,
                timeZoneName,
                timeZoneBias,
                clientTime,
                metadata,
                targetTranslationLanguage,
            ),
            callback,
            context,
            this.logger,
        );
    }

    /**
     * Sends "SsoLogOnRequest": under "v16/3" above DTO 16.2, else under "v2" with the client time as well.
     * @param disableInstantMessaging - true when the user has switched instant messaging off.
     * @param deviceId - the device id, serialized by the device serializer.
     * @param pushToken - the push token, or null when the device has none.
     * @param clientTime - milliseconds since the epoch on the client's clock.
     */
    public async ssoLogOnAsync(
        disableInstantMessaging: boolean,
        deviceId: string,
        pushToken: string | null,
        clientTime: number,
    ): Promise<void> {
        const fields = {
            DisableIm: disableInstantMessaging,
            DeviceId: this.sender.getDeviceIdDto(deviceId),
            DevicePushToken: this.sender.getDevicePushTokenDto(pushToken),
        };
        if (isDtoVersionAbove(this.dtoVersionManager, 16, 2)) {
            return this.sender.sendUntypedRequestAsync("SsoLogOnRequest", fields, "v16/3");
        }
        return this.sender.sendUntypedRequestAsync("SsoLogOnRequest", { ...fields, ClientTime: clientTime });
    }

    /** The callback form of `ssoLogOnAsync`. */
    public ssoLogOn(
        disableInstantMessaging: boolean,
        deviceId: string,
        pushToken: string | null,
        clientTime: number,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(
            this.ssoLogOnAsync(disableInstantMessaging, deviceId, pushToken, clientTime),
            callback,
            context,
            this.logger,
        );
    }

    /** Sends "LogoutRequest". */
    public logOutAsync(): Promise<void> {
        return this.sender.sendUntypedRequestAsync("LogoutRequest", {});
    }

    /** The callback form of `logOutAsync`. */
    public logOut(callback: RequestCallback | null | undefined, context: unknown): void {
        completeWithCallback(this.logOutAsync(), callback, context, this.logger);
    }

    /** Hands "LogoutRequest" to the connection at once while connected; otherwise it is dropped, its id used up. */
    public logOutSynchronously(): void {
        this.connectionManager.trySendSynchronousRequest(this.sender.annotateRequest("LogoutRequest", {}));
    }

    /**
     * Sends "ResumeSessionRequest" under "v2/7".
     * @param sessionId - the id of the session to resume.
     * @param revertDelta - true for a saved session resumed at start-up, false after a lost connection.
     * @param subscriptionUpdate - the pending subscription update, or null when none is pending.
     * @param synchronizationId - answered by "synchronizationcompleteresponse" once served.
     */
    public async resumeSessionAsync(
        sessionId: string,
        revertDelta: boolean,
        subscriptionUpdate: SubscriptionUpdate | null,
        synchronizationId: number,
    ): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "ResumeSessionRequest",
            {
                SessionId: sessionId,
                RevertDelta: revertDelta,
                SubscriptionUpdate:
                    subscriptionUpdate === null ? null : this.getSubscriptionUpdateDto(subscriptionUpdate),
                SynchronizationId: synchronizationId,
            },
            SUBSCRIPTION_MODEL_VERSION_PATH,
        );
    }

    /** The callback form of `resumeSessionAsync`; its callback is required and always called. */
    public resumeSession(
        sessionId: string,
        revertDelta: boolean,
        subscriptionUpdate: SubscriptionUpdate | null,
        synchronizationId: number,
        callback: RequestCallback,
        context: unknown,
    ): void {
        completeWithCallback(
            this.resumeSessionAsync(sessionId, revertDelta, subscriptionUpdate, synchronizationId),
            callback,
            context,
            this.logger,
        );
    }

    /**
     * Sends "ChangeSubscriptionRequest" under "v2/7".
     * @param update - the definitions added and removed.
     * @param synchronizationId - answered by "synchronizationcompleteresponse" once served.
     */
    public async updateSubscriptionsAsync(update: SubscriptionUpdate, synchronizationId: number): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "ChangeSubscriptionRequest",
            { Update: this.getSubscriptionUpdateDto(update), SynchronizationId: synchronizationId },
            SUBSCRIPTION_MODEL_VERSION_PATH,
        );
    }

    /**
     * Sends "ChangeScreenRequest".
     * @param screenType - the kind of screen the client shows.
     * @param chatId - the chat the screen shows; absent or empty for screens without one.
     * @param synchronizationId - answered by "synchronizationcompleteresponse" once served.
     */
    public async changeScreenAsync(
        screenType: ScreenType,
        chatId: string | null | undefined,
        synchronizationId: number,
    ): Promise<void> {
        return this.sender.sendUntypedRequestAsync("ChangeScreenRequest", {
            Identifier: this.getScreenIdentifierDto(screenType, chatId),
            SynchronizationId: synchronizationId,
        });
    }

    /** The callback form of `changeScreenAsync`. */
    public changeScreen(
        screenType: ScreenType,
        chatId: string | null | undefined,
        synchronizationId: number,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(
            this.changeScreenAsync(screenType, chatId, synchronizationId),
            callback,
            context,
            this.logger,
        );
    }

    /**
     * Sends "SetPresenceRequest" with the wire presence.
     * @param presenceState - the user's new presence.
     */
    public async setPresenceAsync(presenceState: PresenceState): Promise<void> {
        return this.sender.sendUntypedRequestAsync("SetPresenceRequest", {
            State: convertPresenceStateToProtocol(presenceState),
        });
    }

    /** The callback form of `setPresenceAsync`. */
    public setPresence(
        presenceState: PresenceState,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(this.setPresenceAsync(presenceState), callback, context, this.logger);
    }

    /**
     * Sends "SetClientPreferencesRequest" under "v16/5".
     * @param clientPreferencesPackage - the package as the preferences manager holds it.
     */
    public setClientPreferencesAsync(clientPreferencesPackage: unknown): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "SetClientPreferencesRequest",
            { ClientPreferencesPackage: clientPreferencesPackage },
            "v16/5",
        );
    }

    /**
     * Sends "SetNotificationPreferenceRequest" under "v2/5".
     * @param command - the command object made by the notification serializer.
     */
    public setNotificationPreferenceAsync(command: NotificationPreferenceCommandDto | null): Promise<void> {
        return this.sender.sendUntypedRequestAsync(
            "SetNotificationPreferenceRequest",
            { NotificationPreferenceCommand: command },
            "v2/5",
        );
    }

    /**
     * Sends "SetChatPreferenceRequest".
     * @param chatId - the chat whose preference changes.
     * @param preferenceName - the name of the preference.
     * @param preferenceValue - its new value.
     */
    public setChatPreferenceAsync(chatId: string, preferenceName: string, preferenceValue: unknown): Promise<void> {
        return this.sender.sendUntypedRequestAsync("SetChatPreferenceRequest", {
            ChatId: chatId,
            PreferenceName: preferenceName,
            PreferenceValue: preferenceValue,
        });
    }

    /** The callback form of `setChatPreferenceAsync`. */
    public setChatPreference(
        chatId: string,
        preferenceName: string,
        preferenceValue: unknown,
        callback: RequestCallback | null | undefined,
        context: unknown,
    ): void {
        completeWithCallback(
            this.setChatPreferenceAsync(chatId, preferenceName, preferenceValue),
            callback,
            context,
            this.logger,
        );
    }

    /**
     * Sends "UpdatePushTokenRequest".
     * @param pushToken - the new token, or null to tell the server there is none.
     */
    public async updatePushTokenAsync(pushToken: string | null): Promise<void> {
        return this.sender.sendUntypedRequestAsync("UpdatePushTokenRequest", {
            DevicePushToken: this.sender.getDevicePushTokenDto(pushToken),
        });
    }

    private getSubscriptionUpdateDto(update: SubscriptionUpdate): SubscriptionUpdateDto {
        return {
            __type: modelTypeHint(
                "SubscriptionUpdate",
                this.sender.getSerializedNamespaceBase(),
                SUBSCRIPTION_MODEL_VERSION_PATH,
                SCREENS_MODEL_AREA,
            ),
            Added: this.getSubscriptionDefinitionDtos(update.getAdded()),
            Removed: this.getSubscriptionDefinitionDtos(update.getRemoved()),
            Clear: update.getClear(),
        };
    }

    private getSubscriptionDefinitionDtos(
        definitions: readonly AbstractSubscriptionDefinition[],
    ): SubscriptionDefinitionDto[] {
        const dtos: SubscriptionDefinitionDto[] = [];
        for (const definition of definitions) {
            const dto = this.getSubscriptionDefinitionDto(definition);
            if (dto !== undefined) {
                dtos.push(dto);
            }
        }
        return dtos;
    }

    private getSubscriptionDefinitionDto(
        definition: AbstractSubscriptionDefinition,
    ): SubscriptionDefinitionDto | undefined {
        const namespace = this.sender.getSerializedNamespaceBase();
        const type = definition.getType();
        if (type === SubscriptionDefinitionType.Screen && definition instanceof ScreenSubscriptionDefinition) {
            const chatId = definition.getChatId();
            return {
                __type: modelTypeHint(
                    "DeviceScreenIdentifier",
                    namespace,
                    SUBSCRIPTION_MODEL_VERSION_PATH,
                    SCREENS_MODEL_AREA,
                ),
                ScreenType: definition.getScreenType(),
                // null is sent as null; a screen without a chat leaves the member out.
                ...(chatId === undefined ? {} : { ChatId: chatId }),
            };
        }
        if (type === SubscriptionDefinitionType.Subscription && definition instanceof GenericSubscriptionDefinition) {
            return {
                __type: modelTypeHint(
                    "SubscriptionIdentifier",
                    namespace,
                    SUBSCRIPTION_MODEL_VERSION_PATH,
                    SCREENS_MODEL_AREA,
                ),
                SubscriptionType: definition.getSubscriptionType(),
                MetaData: definition.getMetaData(),
            };
        }
        this.logger.log("Ignoring a subscription definition with metadata", definition.getMetaData(), "of type", type);
        return undefined;
    }

    private getScreenIdentifierDto(
        screenType: ScreenType,
        chatId: string | null | undefined,
    ): SubscriptionDefinitionDto {
        const namespace = this.sender.getSerializedNamespaceBase();
        if (chatId !== undefined && chatId !== null && chatId !== "") {
            return {
                __type: modelTypeHint(
                    "ChatDependentDeviceScreenIdentifier",
                    namespace,
                    SCREEN_IDENTIFIER_VERSION_PATH,
                    SCREENS_MODEL_AREA,
                ),
                ScreenType: screenType,
                ChatId: chatId,
            };
        }
        return {
            __type: modelTypeHint(
                "DeviceScreenIdentifier",
                namespace,
                SCREEN_IDENTIFIER_VERSION_PATH,
                SCREENS_MODEL_AREA,
            ),
            ScreenType: screenType,
        };
    }
}
