import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LazyValue } from "../../../foundation/util/LazyValue";

const STORY_CAPABILITY = "message.story";
const MAXIMUM_SUBJECT_LENGTH_CAPABILITY = "message.story.subject.maxlength";

/** What the policy reads of the session manager. */
export interface StoryCapabilitySource {
    /** The server's text for the capability; absent before the first log-on and for keys the server did not send. */
    getCapability(name: string): string | undefined;
}

export interface StorySendabilityPolicyConfig {
    sessionManager: StoryCapabilitySource;
}

/** Whether the server takes stories in a conversation, and how long their subject may be. */
export class StorySendabilityPolicy {
    public static readonly className: string = "StorySendabilityPolicy";
    public static readonly defaultMaxStorySubjectLength: number = 30;

    private readonly sessionManager: StoryCapabilitySource;
    private readonly maximumSubjectLength = new LazyValue<number>(() => this.readMaximumSubjectLength());

    public constructor(config: StorySendabilityPolicyConfig) {
        this.sessionManager = config.sessionManager;
    }

    /** True when stories are allowed everywhere, or only in group chats and the conversation is one. */
    public isStorySendable(conversationType: ConversationType): boolean {
        const capability = this.sessionManager.getCapability(STORY_CAPABILITY);
        return capability === "true" || (conversationType === ConversationType.Group && capability === "group");
    }

    /** The server's maximum, read on the first call and kept for the life of the policy. */
    public getMaximumSubjectLength(): number {
        return this.maximumSubjectLength.getValue();
    }

    private readMaximumSubjectLength(): number {
        const value = Number.parseInt(this.sessionManager.getCapability(MAXIMUM_SUBJECT_LENGTH_CAPABILITY) ?? "", 10);
        // A negative maximum is as unusable as a missing one: no subject could be derived from it.
        return Number.isNaN(value) || value <= 0 ? StorySendabilityPolicy.defaultMaxStorySubjectLength : value;
    }
}
