/*
 * Builds the screens a remote invocation opens on a tablet by taking the stack of a wrapped
 * provider and handing it to `withBaseView` with a factory for a base screen. The chat id and type
 * go to the wrapped provider only; the base screen depends on nothing but whether the session
 * manager is found to support group chat.
 */
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import type { RemoteInvocationViewStackProvider } from "../ConversationOnlyRemoteInvocationViewStackProvider";
import { type RemoteInvocationSessionManager, supportsModality, withBaseView } from "../remoteInvocationViewStacks";

export interface TabletRemoteInvocationViewStackProviderOptions {
    sessionManager: RemoteInvocationSessionManager;
    /** Gives the conversation's own stack, to which the base screen is added beneath. */
    remoteInvocationViewStackProvider: RemoteInvocationViewStackProvider;
}

/** Puts the mentions screen (the welcome screen without group chat) beneath the conversation. */
export class TabletRemoteInvocationViewStackProvider implements RemoteInvocationViewStackProvider {
    public static readonly className: string = "TabletRemoteInvocationViewStackProvider";

    private readonly sessionManager: RemoteInvocationSessionManager;
    private readonly innerProvider: RemoteInvocationViewStackProvider;

    public constructor(options: TabletRemoteInvocationViewStackProviderOptions) {
        this.sessionManager = options.sessionManager;
        this.innerProvider = options.remoteInvocationViewStackProvider;
    }

    public getRemoteInvocationViewStack(chatId: string, chatType: ConversationType): ViewDescriptor[] {
        // The base descriptor is passed as a function, so the modality is checked when
        // `withBaseView` calls it and not when this provider is constructed. A provider made early
        // therefore does not fix the choice of screen for later invocations.
        return withBaseView(
            this.innerProvider.getRemoteInvocationViewStack(chatId, chatType),
            () =>
                new ViewDescriptor({
                    type: supportsModality(this.sessionManager, SupportedModalities.GroupChat)
                        ? ApplicationViewType.Mentions
                        : ApplicationViewType.Welcome,
                }),
        );
    }
}
