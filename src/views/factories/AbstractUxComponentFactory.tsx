import { createRef, type ReactElement, type Ref } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { UxComponentFactory } from "../../mobile/ux/UxBinding";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { FavoritesComponent, type FavoritesComponentProps } from "../dock/FavoritesComponent";
import type { DockProps } from "../dock/Dock";
import { TutorialDock } from "../dock/TutorialDock";
import {
    MessageInputEditorContainer,
    type MessageInputEditorContainerProps,
} from "../editor/MessageInputEditorContainer";
import { AboutComponent, type AboutComponentProps } from "../foundation/AboutComponent";
import { AppTitlebar, type AppTitlebarProps } from "../foundation/AppTitlebar";
import { ComponentRootHandle, ComponentRootRegistry } from "../foundation/ComponentRootRegistry";
import { type LocaleProviderHelper, wrapInHelperLocaleProvider } from "../foundation/helperLocaleProvider";
import { ConversationMessages, type ConversationMessagesProps } from "../messages/ConversationMessages";
import { LiveStreamMessages, type LiveStreamMessagesProps } from "../messages/LiveStreamMessages";
import { MentionsMessages, type MentionsMessagesProps } from "../messages/MentionsMessages";
import { MessageTooltipIntlContext } from "../messages/tooltipIntl";
import {
    MoveImConversationMessages,
    type MoveImConversationMessagesProps,
} from "../messages/MoveImConversationMessages";
import {
    MultipartyChatParticipants,
    type MultipartyChatParticipantsProps,
} from "../screens/MultipartyChatParticipantsComponent";
import { StoryComponent, type StoryComponentProps } from "../screens/StoryComponent";
import { UserInfo, type UserInfoProps } from "../screens/UserInfo";
import { HistorySearchComponent, type HistorySearchComponentProps } from "../search/HistorySearchComponent";

/** What the factories read of the localisation helper, at every mount. */
export type UxComponentLocaleHelper = LocaleProviderHelper & Pick<UxIntlHelper, "tooltipIntl">;

/**
 * What a render method returns and `unmountComponent` takes: the handle of the mounted root, or for the message
 * input editor the editor itself (null when it did not mount).
 */
export type UxComponentHandle = ComponentRootHandle | MessageInputEditorContainer | null;

export interface UxComponentFactoryOptions {
    localeHelper: UxComponentLocaleHelper;
    /** Where the mounted roots are kept; a registry of the factory's own when left out. */
    componentRootRegistry?: ComponentRootRegistry;
}

/** The editor's properties as its binding passes them; the factory adds the reference hook to this very record. */
export interface MessageInputEditorProperties extends MessageInputEditorContainerProps {
    ref?: Ref<MessageInputEditorContainer>;
}

/**
 * The one place where screen components are mounted into the document, each inside the locale provider fed from
 * the localisation helper. Every render method mounts synchronously into its container, replacing what the
 * container held, and returns the handle to give back to `unmountComponent`. Each element takes a shallow copy of
 * the properties, so the caller's record stays as it was (but for the editor's reference hook).
 */
export abstract class AbstractUxComponentFactory implements UxComponentFactory<UxComponentHandle> {
    public static readonly className: string = "AbstractUxComponentFactory";

    protected readonly localeHelper: UxComponentLocaleHelper;
    private readonly logger = LoggerFactory.create(this);
    private readonly componentRootRegistry: ComponentRootRegistry;
    // A mounted editor is its own handle; this finds its root.
    private readonly editorRoots = new WeakMap<MessageInputEditorContainer, ComponentRootHandle>();

    protected constructor(options: UxComponentFactoryOptions) {
        this.localeHelper = options.localeHelper;
        this.componentRootRegistry = options.componentRootRegistry ?? new ComponentRootRegistry();
    }

    /**
     * Mounts the element inside the locale provider into the container, replacing any tree the container holds,
     * and returns once it has rendered.
     * @throws the helper's `InvalidOperationError` before it is initialised, mounting nothing; what the first
     *     render threw, leaving the container empty.
     */
    public renderInContainer(element: ReactElement, container: Element): ComponentRootHandle {
        // Read at every mount: the factory may be built before the helper is initialised.
        const tooltipIntl = this.localeHelper.tooltipIntl();
        const provided = wrapInHelperLocaleProvider(
            this.localeHelper,
            // Every message content below formats its tool-tips with the helper's one intl object.
            <MessageTooltipIntlContext value={tooltipIntl}>{element}</MessageTooltipIntlContext>,
        );
        const held = this.componentRootRegistry.findHandle(container);
        if (held !== null) {
            this.logger.info("Replacing the component mounted in the container by a new one.");
            this.componentRootRegistry.unmount(held);
        }
        return this.componentRootRegistry.mount(container, provided);
    }

    /** Unmounts everything mounted in the handle's container; a handle of nothing mounted is only logged. */
    public unmountComponent(handle: UxComponentHandle): void {
        const rootHandle = handle instanceof ComponentRootHandle ? handle : this.findEditorRoot(handle);
        if (rootHandle === null || !this.componentRootRegistry.isMounted(rootHandle)) {
            this.logger.warn(
                "Cannot unmount component as the handle is not of a mounted component:",
                handleKind(handle),
            );
            return;
        }
        this.componentRootRegistry.unmount(rootHandle);
    }

    public renderAboutAndroid(container: Element, properties: AboutComponentProps): ComponentRootHandle {
        return this.renderInContainer(<AboutComponent {...properties} />, container);
    }

    public renderConversationMessages(container: Element, properties: ConversationMessagesProps): ComponentRootHandle {
        return this.renderInContainer(<ConversationMessages {...properties} />, container);
    }

    public renderHistorySearch(container: Element, properties: HistorySearchComponentProps): ComponentRootHandle {
        return this.renderInContainer(<HistorySearchComponent {...properties} />, container);
    }

    public renderMoveImConversationMessages(
        container: Element,
        properties: MoveImConversationMessagesProps,
    ): ComponentRootHandle {
        return this.renderInContainer(<MoveImConversationMessages {...properties} />, container);
    }

    public renderMentionsMessages(container: Element, properties: MentionsMessagesProps): ComponentRootHandle {
        return this.renderInContainer(<MentionsMessages {...properties} />, container);
    }

    public renderLiveStreamMessages(container: Element, properties: LiveStreamMessagesProps): ComponentRootHandle {
        return this.renderInContainer(<LiveStreamMessages {...properties} />, container);
    }

    public renderStory(container: Element, properties: StoryComponentProps): ComponentRootHandle {
        return this.renderInContainer(<StoryComponent {...properties} />, container);
    }

    public renderUserInfo(container: Element, properties: UserInfoProps): ComponentRootHandle {
        return this.renderInContainer(<UserInfo {...properties} />, container);
    }

    public renderMultipartyChatParticipants(
        container: Element,
        properties: MultipartyChatParticipantsProps,
    ): ComponentRootHandle {
        return this.renderInContainer(<MultipartyChatParticipants {...properties} />, container);
    }

    public renderDock(container: Element, properties: DockProps): ComponentRootHandle {
        return this.renderInContainer(<TutorialDock {...properties} />, container);
    }

    /**
     * Mounts the editor and returns the editor itself, after adding its reference hook to the caller's record.
     * When no editor was captured the tree is unmounted at once, so nothing stays mounted without a handle.
     */
    public renderMessageInputEditor(
        container: Element,
        properties: MessageInputEditorProperties,
    ): MessageInputEditorContainer | null {
        const editorRef = createRef<MessageInputEditorContainer>();
        properties.ref = editorRef;
        const rootHandle = this.renderInContainer(<MessageInputEditorContainer {...properties} />, container);
        const editor = editorRef.current;
        if (editor === null) {
            this.logger.warn("The message input editor did not mount, so its container is emptied.");
            this.componentRootRegistry.unmount(rootHandle);
            return null;
        }
        this.editorRoots.set(editor, rootHandle);
        return editor;
    }

    public renderTitlebar(container: Element, properties: AppTitlebarProps): ComponentRootHandle {
        return this.renderInContainer(<AppTitlebar {...properties} />, container);
    }

    public renderFavorites(container: Element, properties: FavoritesComponentProps): ComponentRootHandle {
        return this.renderInContainer(<FavoritesComponent {...properties} />, container);
    }

    private findEditorRoot(handle: UxComponentHandle): ComponentRootHandle | null {
        return handle instanceof MessageInputEditorContainer ? (this.editorRoots.get(handle) ?? null) : null;
    }
}

/** What a refused handle was, for the log: its class, never its contents. */
function handleKind(handle: unknown): string {
    if (handle === null || typeof handle !== "object") {
        return String(handle);
    }
    const className = (handle.constructor as { className?: unknown } | undefined)?.className;
    return typeof className === "string" ? className : "object";
}
