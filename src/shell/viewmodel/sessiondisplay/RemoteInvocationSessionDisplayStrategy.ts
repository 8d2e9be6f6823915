/*
 * Puts the conversation of a launch into the stacks chosen by the rest of the chain.
 * getSessionDisplayOptions collects the inner stacks, registers with the manager to receive a
 * pending launch, and asks the view stack provider for that conversation's stack. Only a non-empty
 * stack changes the result; on every other path the inner stacks are returned as they came. Each
 * path verifies the stacks before wrapping them.
 */
import type {
    SinglePanelSessionDisplayOptions,
} from "../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import type {
    RemoteInvocationViewStackProvider,
} from "../../../mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import type { RemoteInvocationManager } from "../session/RemoteInvocationManager";
import {
    AbstractSessionDisplayStrategy,
    type AbstractSessionDisplayStrategyOptions,
} from "./AbstractSessionDisplayStrategy";
import type { SessionDisplayStore } from "./sessionDisplayStores";

export interface RemoteInvocationSessionDisplayStrategyOptions extends AbstractSessionDisplayStrategyOptions {
    /** The panel whose stack the launched conversation replaces: 0 on the phone, 1 (conversations) on the tablet. */
    targetStackIndex: number;
    remoteInvocationManager: Pick<RemoteInvocationManager, "register">;
    remoteInvocationViewStackProvider: RemoteInvocationViewStackProvider;
    groupPreferencesStore: SessionDisplayStore;
}

/**
 * The head of the chain: when the app was launched from a notification, that conversation replaces the stack of
 * the panel that shows conversations, over whatever the stored state or the defaults chose.
 */
export class RemoteInvocationSessionDisplayStrategy extends AbstractSessionDisplayStrategy {
    public static override readonly className: string = "RemoteInvocationSessionDisplayStrategy";

    private readonly targetStackIndex: number;
    private readonly remoteInvocationManager: Pick<RemoteInvocationManager, "register">;
    private readonly remoteInvocationViewStackProvider: RemoteInvocationViewStackProvider;

    public constructor(options: RemoteInvocationSessionDisplayStrategyOptions) {
        super(options);
        this.targetStackIndex = options.targetStackIndex;
        this.remoteInvocationManager = options.remoteInvocationManager;
        this.remoteInvocationViewStackProvider = options.remoteInvocationViewStackProvider;
    }

    public override getSessionDisplayOptions(): SinglePanelSessionDisplayOptions {
        const stacks = this.getChainedStacks();
        // Called after the inner stacks are collected and only once, with the result kept: the
        // listener behind the manager refuses a second registration.
        const pending = this.remoteInvocationManager.register();
        if (pending === null) {
            this.verify(stacks);
            this.log(
                "Returning inner session display options of length",
                stacks.length,
                "as no pending remote invocation exists.",
            );
            return this.wrap(stacks);
        }
        // Outside input: the launch data came from the device.
        const chatId: unknown = pending.chatId;
        const chatType: unknown = pending.chatType;
        if (typeof chatId !== "string" || chatId === "" || typeof chatType !== "number") {
            this.log(
                "Could not get process pending remote invocation request as the given chat ID",
                typeof chatId === "string" && chatId !== "" ? chatId : "<none>",
                "and chat type",
                typeof chatType === "number" ? chatType : "<none>",
            );
            this.verify(stacks);
            return this.wrap(stacks);
        }
        const stack = this.remoteInvocationViewStackProvider.getRemoteInvocationViewStack(chatId, pending.chatType);
        // An empty stack is the provider's refusal, for example for the user's own chat or a group
        // the user is not in.
        if (stack.length === 0) {
            this.log(
                "Ignoring pending remote invocation for conversation",
                chatId,
                "of type",
                chatType,
                "as the view does not apply to this session.",
            );
            this.verify(stacks);
            return this.wrap(stacks);
        }
        this.log("Adding view descriptors for pending remote invocation for conversation", chatId, "of type", chatType);
        // Replaces the whole stack in place: [Dock], [Mentions, Group-Design], [LiveStream] with
        // index 1 becomes [Dock], [Mentions, group-ops], [LiveStream]. The index must not exceed
        // the number of inner stacks, or the assignment would leave a gap in the array.
        stacks[this.targetStackIndex] = stack;
        this.verify(stacks);
        return this.wrap(stacks);
    }
}
