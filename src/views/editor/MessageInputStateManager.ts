import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import type { ConversationScopedSearchResults } from "../../mobile/viewmodel/compose/composeCollaborators";
import type { MessageInputEditorDependencyBundle } from "../../mobile/viewmodel/editor/MessageInputEditorDependencyBundle";
import type {
    EditCodeBlockRequest,
    FileUploadInsertion,
    MessageInputEditorStateManager,
    OpenLinkRequest,
    PrettyLinkInsertion,
} from "../../mobile/viewmodel/editor/messageInputEditorCollaborators";
import { MessageInputState } from "../../mobile/viewmodel/editor/MessageInputState";
import { FileDescriptionGenerator } from "../../model/conversations/FileDescriptionGenerator";
import type {
    AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    MentionSearchResultViewModelItem,
} from "../../viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import { RichMessagePartType } from "../../viewmodel/framework/shared/RichMessagePartType";
import type { AutoCompleteSuggestionCollection } from "./autoCompleteContracts";
import { FileUploadPlugin } from "./FileUploadPlugin";
import { HashlinkPlugin } from "./HashlinkPlugin";
import { InlineHyperlinkPlugin } from "./InlineHyperlinkPlugin";
import { MentionPlugin } from "./MentionPlugin";
import type { MessageInputEditorPlugin } from "./MessageInputEditorPlugin";
import { PrettyLinkPlugin } from "./PrettyLinkPlugin";

/** The mention search results the editor's mention plugin searches, which follow the compose input's conversation. */
export type MentionSuggestionCollection = AutoCompleteSuggestionCollection<MentionSearchResultViewModelItem> &
    ConversationScopedSearchResults;

/** The hashtag and group-link search results of the hash-link plugin, which follow the compose input's conversation. */
export type HashLinkSuggestionCollection =
    AutoCompleteSuggestionCollection<AbstractHashLinkAutoCompleteSearchResultViewModelItem> &
        ConversationScopedSearchResults;

/** The dependency bundle as the editor's plugins read it. */
export type EditorDependencyBundle = MessageInputEditorDependencyBundle<
    MentionSuggestionCollection,
    HashLinkSuggestionCollection
>;

export interface MessageInputStateManagerOptions {
    dependencies: EditorDependencyBundle;
}

/**
 * The editor's state as the view-model drives it: owns the five editor plugins in their fixed order (inline
 * hyperlink, pretty link, mention, hash-link, file upload) and passes the view-model's insertions and rich part
 * policy on to them.
 */
export class MessageInputStateManager implements MessageInputEditorStateManager {
    public static readonly className: string = "MessageInputStateManager";

    private readonly prettyLinkPlugin: PrettyLinkPlugin;
    private readonly mentionPlugin: MentionPlugin;
    private readonly hashlinkPlugin: HashlinkPlugin;
    private readonly fileUploadPlugin: FileUploadPlugin;
    private readonly plugins: readonly MessageInputEditorPlugin[];
    private readonly openLinkEvent = new TavrixEvent<MessageInputStateManager, OpenLinkRequest>();
    private readonly editCodeBlockEvent = new TavrixEvent<MessageInputStateManager, EditCodeBlockRequest>();

    public constructor(options: MessageInputStateManagerOptions) {
        const dependencies = options.dependencies;
        const inlineHyperlinkPlugin = new InlineHyperlinkPlugin(dependencies.getInlineHyperlinkMatcher());
        this.prettyLinkPlugin = new PrettyLinkPlugin();
        this.mentionPlugin = new MentionPlugin({
            mentionTriggerMatcher: dependencies.getMentionTriggerMatcher(),
            mentionSearchResultViewModelCollection: dependencies.getMentionSearchResultViewModelCollection(),
        });
        this.hashlinkPlugin = new HashlinkPlugin({
            hashtagMatcher: dependencies.getHashtagMatcher(),
            hashLinkSearchResultViewModelCollection: dependencies.getHashLinkSearchResultViewModelCollection(),
        });
        this.fileUploadPlugin = new FileUploadPlugin({
            fileDescriptionGenerator: new FileDescriptionGenerator(),
            fileUploadViewModelManager: dependencies.getFileUploadViewModelManager(),
        });
        this.plugins = Object.freeze([
            inlineHyperlinkPlugin,
            this.prettyLinkPlugin,
            this.mentionPlugin,
            this.hashlinkPlugin,
            this.fileUploadPlugin,
        ]);
    }

    public createEmptyState(): MessageInputState {
        return new MessageInputState([]);
    }

    /** An empty state, whatever the view-model clears. */
    public clearState(_state: MessageInputState | null, _all: boolean): MessageInputState {
        return new MessageInputState([]);
    }

    public isEmptyState(state: MessageInputState): boolean {
        return state.getMessageInputSegments().length === 0;
    }

    /** Inserts the uploads at the caret, in order; the position is not read. */
    public insertFileUploads(uploads: readonly FileUploadInsertion[], _position: number | null): void {
        this.fileUploadPlugin.insertFileUploads(uploads);
    }

    public insertPrettyLink(link: PrettyLinkInsertion): void {
        this.prettyLinkPlugin.insertPrettyLink(link);
    }

    /** This editor inserts no bare text. */
    public insertText(_text: string): void {}

    /** This editor has no code blocks. */
    public insertCodeBlock(_code: string): void {}

    /** Switches the mention and hash-link auto-completes on exactly when their part type is allowed. */
    public setEnabledRichMessageParts(types: readonly RichMessagePartType[]): void {
        toggle(this.mentionPlugin, types.includes(RichMessagePartType.Mention));
        toggle(this.hashlinkPlugin, types.includes(RichMessagePartType.Hashtag));
    }

    /** Nothing in this editor raises it; the view-model listens. */
    public getOpenLinkEvent(): TavrixEvent<MessageInputStateManager, OpenLinkRequest> {
        return this.openLinkEvent;
    }

    /** Nothing in this editor raises it; the view-model listens. */
    public getEditCodeBlockEvent(): TavrixEvent<MessageInputStateManager, EditCodeBlockRequest> {
        return this.editCodeBlockEvent;
    }

    /** The five plugins in their order. */
    public getPlugins(): readonly MessageInputEditorPlugin[] {
        return this.plugins;
    }
}

function toggle(plugin: MentionPlugin | HashlinkPlugin, isEnabled: boolean): void {
    if (isEnabled) {
        plugin.enable();
    } else {
        plugin.disable();
    }
}
