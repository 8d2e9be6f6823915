import type {
    ClientConfigurableModalities,
    UserConfigurableModalities,
} from "../../foundation/declarations/sessionEnumerations";
import type { ProtocolPresenceState } from "../../transport/protocol/ProtocolPresenceState";
import { maskSessionId } from "../../foundation/logging/logSafeText";
import { AbstractServerDetails } from "./AbstractServerDetails";
import type { ConfigurationPolicy } from "./AbstractPolicyConfigurationStrategy";
import { formatDetailsTextForm } from "./detailsTextForm";
import type { ProtocolConfiguration } from "./ProtocolConfiguration";

/** The server's details together with the session id: what the session keeps and saves to resume later. */
export class SessionDetails extends AbstractServerDetails {
    public static override readonly className: string = "SessionDetails";

    private readonly sessionId: string | null | undefined;

    /**
     * Saved details are rebuilt from the first eight arguments, leaving service URL and client modalities absent.
     * @param sessionId - the chat session's id.
     */
    public constructor(
        optionalModalities: UserConfigurableModalities | null | undefined,
        userConfigurableModalities: UserConfigurableModalities | null | undefined,
        presenceStates: readonly ProtocolPresenceState[] | null | undefined,
        protocolConfiguration: ProtocolConfiguration | null | undefined,
        sessionId: string | null | undefined,
        version: string | null | undefined,
        configurationsPolicies: readonly ConfigurationPolicy[] | null | undefined,
        fileServiceUrl: string | null | undefined,
        serviceUrl?: string | null,
        clientConfigurableModalities?: ClientConfigurableModalities | null,
    ) {
        super(
            optionalModalities,
            userConfigurableModalities,
            presenceStates,
            protocolConfiguration,
            version,
            configurationsPolicies,
            fileServiceUrl,
            serviceUrl,
            clientConfigurableModalities,
        );
        this.sessionId = sessionId;
    }

    /** The chat session's id. */
    public getSessionId(): string | null | undefined {
        return this.sessionId;
    }

    /** The log form; the session id resumes the session, so only its masked form is shown. */
    public override toString(): string {
        return formatDetailsTextForm("SessionDetails", [
            ["SessionId", maskSessionId(this.sessionId)],
            ["Base", super.toString()],
        ]);
    }
}
