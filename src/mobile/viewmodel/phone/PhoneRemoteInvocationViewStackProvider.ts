/*
 * Builds the stack of views that a remote invocation opens on the phone. The views of the
 * conversation come from an inner provider, and withBaseView then puts a dock descriptor in front
 * of them, the front of the array being the bottom of the stack.
 */
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { RemoteInvocationViewStackProvider } from "../ConversationOnlyRemoteInvocationViewStackProvider";
import { withBaseView } from "../remoteInvocationViewStacks";

export interface PhoneRemoteInvocationViewStackProviderOptions {
    /** Gives the conversation's own stack, to which the dock is added beneath. */
    remoteInvocationViewStackProvider: RemoteInvocationViewStackProvider;
}

/** Puts the dock beneath the conversation, so back from it leads to the dock. */
export class PhoneRemoteInvocationViewStackProvider implements RemoteInvocationViewStackProvider {
    public static readonly className: string = "PhoneRemoteInvocationViewStackProvider";

    private readonly innerProvider: RemoteInvocationViewStackProvider;

    public constructor(options: PhoneRemoteInvocationViewStackProviderOptions) {
        this.innerProvider = options.remoteInvocationViewStackProvider;
    }

    public getRemoteInvocationViewStack(chatId: string, chatType: ConversationType): ViewDescriptor[] {
        // An inner stack of [conversation] comes back as [dock, conversation]. An empty one stays
        // empty and the factory is not run, so it does not turn into a lone dock.
        return withBaseView(
            this.innerProvider.getRemoteInvocationViewStack(chatId, chatType),
            () => new ViewDescriptor({ type: ApplicationViewType.Dock }),
        );
    }
}
