import { Observable } from "../events/Observable";

/** Named events of a message matcher. */
export interface MessageMatcherEventMap {
    /** The set of accepted messages changed, so earlier answers may no longer hold; the argument is true. */
    reconfigured: [reconfigured: boolean];
}

/**
 * Base of the rules that decide which messages appear in a filter conversation. The base accepts nothing; a rule
 * fires "reconfigured" whenever the set of messages it accepts changes.
 */
export abstract class AbstractMessageMatcher<TMessage = unknown> extends Observable<MessageMatcherEventMap> {
    public static override readonly className: string = "AbstractMessageMatcher";

    public constructor() {
        super();
        this.addEvents("reconfigured");
    }

    /** Whether any message of the conversation can match; asked before `match`. The base answers false. */
    public isCandidateConversation(_conversationId: string): boolean {
        return false;
    }

    /** Whether one message of the conversation matches. The base answers false. */
    public match(_conversationId: string, _message: TMessage): boolean {
        return false;
    }

    /** Drops every listener; a rule that follows other state also stops following it. */
    public destroy(): void {
        this.clearListeners();
    }
}
