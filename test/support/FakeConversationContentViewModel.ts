import type { ConversationSpecificViewDescriptor } from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { FakeContentViewModel } from "./FakeContentViewModel";

/** A conversation screen as the subscription factory reads it: its descriptor and the conversation it shows. */
export class FakeConversationContentViewModel extends FakeContentViewModel {
    public static override readonly className: string = "FakeConversationContentViewModel";

    private readonly conversationId: string;

    public constructor(descriptor: ConversationSpecificViewDescriptor) {
        super(descriptor);
        this.conversationId = descriptor.getConversationId();
    }

    public getConversationId(): string {
        return this.conversationId;
    }
}
