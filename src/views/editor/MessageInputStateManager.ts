import { TavrixEvent } from "../../foundation/events/TavrixEvent";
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
import { RichMessagePartType } from "../../viewmodel/framework/shared/RichMessagePartType";
import { FileUploadPlugin } from "./FileUploadPlugin";
import { InlineHyperlinkPlugin } from "./InlineHyperlinkPlugin";
import type { MessageInputEditorPlugin } from "./MessageInputEditorPlugin";
import { PrettyLinkPlugin } from "./PrettyLinkPlugin";

/** A plugin whose auto-complete the view-model's rich part policy switches on and off. */
export interface ToggleableEditorPlugin extends MessageInputEditorPlugin {
    enable(): void;
    disable(): void;
}

/** Makes the mention and hash-link plugins, each from the services of the dependency bundle it needs. */
export interface TriggerPluginFactory {
    createMentionPlugin(dependencies: MessageInputEditorDependencyBundle): ToggleableEditorPlugin;
    createHashlinkPlugin(dependencies: MessageInputEditorDependencyBundle): ToggleableEditorPlugin;
}

export interface MessageInputStateManagerOptions {
    dependencies: MessageInputEditorDependencyBundle;
    triggerPluginFactory: TriggerPluginFactory;
}

/**
 * The editor's state as the view-model drives it: owns the five editor plugins in their fixed order (inline
 * hyperlink, pretty link, mention, hash-link, file upload) and passes the view-model's insertions and rich part
 * policy on to them.
 */
export class MessageInputStateManager implements MessageInputEditorStateManager {
    public static readonly className: string = "MessageInputStateManager";

    private readonly prettyLinkPlugin: PrettyLinkPlugin;
    private readonly mentionPlugin: ToggleableEditorPlugin;
    private readonly hashlinkPlugin: ToggleableEditorPlugin;
    private readonly fileUploadPlugin: FileUploadPlugin;
    private readonly plugins: readonly MessageInputEditorPlugin[];
    private readonly openLinkEvent = new TavrixEvent<MessageInputStateManager, OpenLinkRequest>();
    private readonly editCodeBlockEvent = new TavrixEvent<MessageInputStateManager, EditCodeBlockRequest>();

    public constructor(options: MessageInputStateManagerOptions) {
        const dependencies = options.dependencies;
        const inlineHyperlinkPlugin = new InlineHyperlinkPlugin(dependencies.getInlineHyperlinkMatcher());
        this.prettyLinkPlugin = new PrettyLinkPlugin();
        this.mentionPlugin = options.triggerPluginFactory.createMentionPlugin(dependencies);
        this.hashlinkPlugin = options.triggerPluginFactory.createHashlinkPlugin(dependencies);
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

function toggle(plugin: ToggleableEditorPlugin, isEnabled: boolean): void {
    if (isEnabled) {
        plugin.enable();
    } else {
        plugin.disable();
    }
}
