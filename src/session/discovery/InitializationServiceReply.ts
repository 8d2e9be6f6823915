/*
 * Gives the type checker the shape of the service's JSON answer. Nothing here runs, so a member of
 * the wrong type is not caught by these declarations.
 */
import type {
    ClientConfigurableModalities,
    UserConfigurableModalities,
} from "../../foundation/declarations/sessionEnumerations";
import type { ProtocolPresenceState } from "../../transport/protocol/ProtocolPresenceState";
import type { TranslationLanguageRecord } from "./TranslationConfiguration";

/**
 * The JSON object the initialization service answers with. Members are copied as they come, so each may be
 * missing or null; the host's strategies read further members by name.
 */
export interface InitializationServiceReply {
    /**
     * Lets a strategy read an undeclared member, such as reply["DebugUrl"], but as unknown, so the
     * reader has to check or cast it.
     */
    [member: string]: unknown;
    Version?: string | null;
    OptionalModalities?: UserConfigurableModalities | null;
    SupportedModalities?: UserConfigurableModalities | null;
    PresenceStates?: ProtocolPresenceState[] | null;
    FileServiceUrl?: string | null;
    ClientConfigurableModalities?: ClientConfigurableModalities | null;
    AuthenticationMechanismSelectionEnabled?: boolean | null;
    DisconnectionGracePeriodInSeconds?: number | null;
    DisableIm?: boolean | null;
    Disclaimer?: string | null;
    DisclaimerHash?: string | null;
    DisclaimerIdentity?: string | null;
    IsDisclaimerPersistent?: boolean | null;
    IsTranslationEnabled?: boolean | null;
    /**
     * Counts while IsTranslationEnabled is true: an empty or missing list then fails the fetch
     * with InvalidResponse. With the flag false, even a filled list is ignored.
     */
    AvailableTranslationLanguages?: TranslationLanguageRecord[] | null;
    IsEncryptionEnabled?: boolean | null;
    SecurityContextKeyRepositoryUrl?: string | null;
    SecurityContextDecryptionServiceUrls?: string[] | null;
    SecurityContextKeyRepositoryCacheTimeoutMinutes?: number | null;
    AuthenticationGrantTypes?: string[] | null;
    PasswordAuthenticationServiceUrl?: string | null;
}
