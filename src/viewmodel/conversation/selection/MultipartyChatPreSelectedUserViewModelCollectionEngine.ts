import { AbstractDecoratingUserEngine, type DecoratingUserEngineConfig } from "./AbstractDecoratingUserEngine";

export interface MultipartyChatPreSelectedUserViewModelCollectionEngineConfig extends DecoratingUserEngineConfig {
    /** The users already in the chat to be made, in any case. */
    preSelectedUserIds: Iterable<string>;
}

/** Marks the users already chosen, such as the partner of an escalated private chat, as not invitable. */
export class MultipartyChatPreSelectedUserViewModelCollectionEngine extends AbstractDecoratingUserEngine {
    public static override readonly className: string = "MultipartyChatPreSelectedUserViewModelCollectionEngine";

    private preSelectedUserIds: ReadonlySet<string> = new Set();

    public initializeViewModelCollectionEngine(
        configuration: MultipartyChatPreSelectedUserViewModelCollectionEngineConfig,
    ): void {
        this.preSelectedUserIds = new Set([...configuration.preSelectedUserIds].map((id) => id.toLowerCase()));
        this.initializeDecoratingEngine(configuration);
    }

    protected override isInvitable(id: string): boolean {
        return !this.preSelectedUserIds.has(id.toLowerCase());
    }
}
