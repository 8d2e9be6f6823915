// oxlint-disable no-underscore-dangle -- the factory's members for its variants are named as the bindings' are
import type { Component } from "../../../host/touchui/Component";
import type { Container } from "../../../host/touchui/Container";
import type { RelayoutNotificationSource } from "../../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { UxBinding, type UxComponentFactory } from "../../../mobile/ux/UxBinding";
import type { EditorDependencyBundle } from "../../../views/editor/MessageInputStateManager";
import type { MessageInputEditorComponentViewModel } from "../../../views/editor/MessageInputEditor";
import { ActiveFocusManager } from "../../../views/editor/ActiveFocusManager";
import type { MessageInputEditorProperties } from "../../../views/factories/AbstractUxComponentFactory";
import type { ActiveElementManager } from "../../view/ActiveElementManager";
import { ComposeLinkInputBinding, type ComposeLinkInputBindingViewModel } from "./ComposeLinkInputBinding";
import { ComposeMessageBinding, type ComposeMessageBindingViewModel } from "./ComposeMessageBinding";
import {
    ComposeMessageContainerBinding,
    type ComposeMessageContainerBindingOptions,
    type ComposeMessageContainerBindingViewModel,
} from "./ComposeMessageContainerBinding";
import { ComposeMessageInputBinding, type ComposeMessageInputBindingViewModel } from "./ComposeMessageInputBinding";

const EDITOR_PLACEHOLDER_MESSAGE_ID = "quorvane.v176.messageInputEditorPlaceholder";

/** The render operation of the profile's component factory that mounts the message input editor. */
export interface MessageInputEditorComponentFactory extends UxComponentFactory<unknown> {
    renderMessageInputEditor(container: Element, properties: MessageInputEditorProperties): unknown;
}

export interface ComposeMessageBindingFactoryOptions {
    /** Handed to every container binding. */
    activeElementManager?: ActiveElementManager | null;
    /** Tells every editor component when its suggestions are to be placed again. */
    keyboardHeightRelayoutScheduler: RelayoutNotificationSource;
    uxComponentFactory: MessageInputEditorComponentFactory;
    localeHelper: LocaleHelper;
}

/**
 * Makes the bindings of a compose area's tree: the container binding asks it for the compose message binding,
 * which asks it for the two cards' bindings, so a variant of the factory decides the classes of the whole tree.
 */
export class ComposeMessageBindingFactory {
    public static readonly className: string = "ComposeMessageBindingFactory";

    protected readonly _activeElementManager: ActiveElementManager | null;
    protected readonly _keyboardHeightRelayoutScheduler: RelayoutNotificationSource;
    protected readonly _uxComponentFactory: MessageInputEditorComponentFactory;
    protected readonly _localeHelper: LocaleHelper;

    public constructor(options: ComposeMessageBindingFactoryOptions) {
        this._activeElementManager = options.activeElementManager ?? null;
        this._keyboardHeightRelayoutScheduler = options.keyboardHeightRelayoutScheduler;
        this._uxComponentFactory = options.uxComponentFactory;
        this._localeHelper = options.localeHelper;
    }

    public createComposeMessageContainerBinding(
        view: Container,
        viewModel: ComposeMessageContainerBindingViewModel,
    ): ComposeMessageContainerBinding {
        return new ComposeMessageContainerBinding(this._getComposeMessageContainerBindingOptions(view, viewModel));
    }

    public createComposeMessageBinding(view: Container, viewModel: ComposeMessageBindingViewModel): ComposeMessageBinding {
        return new ComposeMessageBinding({ bindingFactory: this, view, viewModel });
    }

    public createComposeMessageInputBinding(
        view: Container,
        viewModel: ComposeMessageInputBindingViewModel,
    ): ComposeMessageInputBinding {
        return new ComposeMessageInputBinding({
            bindingFactory: this,
            view,
            viewModel,
            focusManager: new ActiveFocusManager(),
            localeHelper: this._localeHelper,
        });
    }

    public createComposeLinkInputBinding(
        view: Container,
        viewModel: ComposeLinkInputBindingViewModel,
    ): ComposeLinkInputBinding {
        return new ComposeLinkInputBinding({ view, viewModel, localeHelper: this._localeHelper });
    }

    /**
     * The editor component's mount, not yet mounted: into the first child element of the editor container view.
     * @param editorViewModel - the input's editor, which the shell's editor factory made as the component's own kind
     * @param dependencies - the input's editor services, the component's own bundle
     */
    public createMessageInputEditorUxBinding(
        editorContainerView: Component,
        editorViewModel: object,
        dependencies: object,
        focusManager: ActiveFocusManager,
    ): UxBinding<unknown, MessageInputEditorProperties> {
        const element = editorContainerView.dom;
        return new UxBinding<unknown, MessageInputEditorProperties>({
            componentFactory: this._uxComponentFactory.renderMessageInputEditor,
            uxComponentFactory: this._uxComponentFactory,
            container: element.firstElementChild ?? element,
            componentProps: {
                viewModel: editorViewModel as MessageInputEditorComponentViewModel,
                dependencies: dependencies as EditorDependencyBundle,
                focusManager,
                isVisible: true,
                autoCompletePositionRelayoutNotificationSource: this._keyboardHeightRelayoutScheduler,
                placeholder: this._localeHelper.formatMessage({ id: EDITOR_PLACEHOLDER_MESSAGE_ID }),
            },
        });
    }

    /** The record every variant's container binding is made with. */
    protected _getComposeMessageContainerBindingOptions<VM extends ComposeMessageContainerBindingViewModel>(
        view: Container,
        viewModel: VM,
    ): ComposeMessageContainerBindingOptions<VM> {
        return { activeElementManager: this._activeElementManager, bindingFactory: this, view, viewModel };
    }
}
