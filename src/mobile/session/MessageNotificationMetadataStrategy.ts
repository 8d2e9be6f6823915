import { Observable } from "../../foundation/events/Observable";
import type { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { ConfigurationPolicy } from "../../session/discovery/AbstractPolicyConfigurationStrategy";
import { SessionState } from "../../session/SessionState";
import type { SessionStateChangedArgs } from "../../session/SessionStateChangedArgs";
import { MessageMetadataGenerationMode } from "./MessageMetadataGenerationMode";
import { MessageMetadataGenerationModeConfigurationPolicy } from "./MessageMetadataGenerationModeConfigurationPolicy";

/** What the strategy needs of the session manager: its state changes and the current session details' policies. */
export interface MessageNotificationMetadataSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
    getSessionDetails(): { getConfigurationsPolicies(): readonly ConfigurationPolicy[] } | null;
}

export interface MessageNotificationMetadataStrategyOptions {
    sessionManager: MessageNotificationMetadataSessionManager;
}

export interface MessageNotificationMetadataStrategyEventMap {
    messagemetadatgenerationmode: [
        sender: MessageNotificationMetadataStrategy,
        mode: MessageMetadataGenerationMode | null,
    ];
}

/**
 * Holds the server's message metadata policy for local notifications. The policy is taken from the session details
 * whenever a session authenticates (details fresh from the server) or resumes (details restored from storage).
 */
export class MessageNotificationMetadataStrategy extends Observable<MessageNotificationMetadataStrategyEventMap> {
    public static override readonly className: string = "MessageNotificationMetadataStrategy";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: MessageNotificationMetadataSessionManager;
    private mode: MessageMetadataGenerationMode | null = null;

    public constructor(options: MessageNotificationMetadataStrategyOptions) {
        super();
        this.sessionManager = options.sessionManager;
        this.addEvents("messagemetadatgenerationmode");
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** The current mode; null until a session first authenticates or resumes, or when the saved details lack one. */
    public getMessageNotificationMetadataMode(): MessageMetadataGenerationMode | null {
        return this.mode;
    }

    /**
     * Sets the mode from the two values of the older policy form, without an event: no first value shows nothing,
     * a first value alone the chat's name, both the name and a snippet.
     */
    public setLegacyNotificationMetadata(first: unknown, second: unknown): void {
        if (first === null || first === undefined) {
            this.mode = MessageMetadataGenerationMode.None;
        } else if (second === null || second === undefined) {
            this.mode = MessageMetadataGenerationMode.ChatName;
        } else {
            this.mode = MessageMetadataGenerationMode.MessageSnippet;
        }
        this.logger.log("Set the message notification metadata mode", this.mode, "from the legacy metadata values.");
    }

    public destroy(): void {
        this.sessionManager.getSessionStateChangedEvent().un(this);
    }

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.Authenticating && args.newState !== SessionState.Resuming) {
            return;
        }
        const policies = this.sessionManager.getSessionDetails()?.getConfigurationsPolicies() ?? [];
        const policy = policies.find(
            (candidate): candidate is MessageMetadataGenerationModeConfigurationPolicy =>
                candidate instanceof MessageMetadataGenerationModeConfigurationPolicy,
        );
        if (policy === undefined) {
            this.logger.log(
                "Keeping the message notification metadata mode",
                this.mode,
                "as the session details carry no message metadata generation mode policy.",
            );
            return;
        }
        this.mode = policy.getMessageMetadataGenerationMode();
        this.logger.log("Set the message notification metadata mode", this.mode, "from the session details' policy.");
        this.fireEvent("messagemetadatgenerationmode", this, this.mode);
    }
}
