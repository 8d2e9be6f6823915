import { DelayedTask } from "../../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../../src/foundation/declarations/conversationEnumerations";
import type { Component } from "../../../src/host/touchui/Component";
import { getRootViewport } from "../../../src/host/touchui/Viewport";
import { ImmediateRelayoutScheduler } from "../../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { KeyboardRelayoutScheduler } from "../../../src/mobile/framework/keyboard/KeyboardRelayoutScheduler";
import {
    KeyboardVisibilityRelayoutScheduler,
} from "../../../src/mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import { EmptyKeyboardSimulator } from "../../../src/mobile/util/EmptyKeyboardSimulator";
import type { FileUploadViewModel } from "../../../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../../src/mobile/viewmodel/files/ViewModelCache";
import {
    ComposeMessageBindingFactory,
} from "../../../src/shell/binding/compose/standard/tablet/ComposeMessageBindingFactory";
import { ActiveElementManager } from "../../../src/shell/view/ActiveElementManager";
import {
    COMPOSE_MESSAGE_INPUT_ITEM_ID,
    DESCRIPTION_CONTAINER_ITEM_ID,
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    SEND_BUTTON_ITEM_ID,
} from "../../../src/shell/view/compose/composeItemIds";
import { ComposeMessageContainer } from "../../../src/shell/view/compose/tablet/ComposeMessageContainer";
import { TabletUxComponentFactory } from "../../../src/views/factories/TabletUxComponentFactory";
import { createEditorSuggestions } from "../../support/autoCompleteBed";
import { createTabletComposeBarAsync } from "../../support/composeBarBed";
import { SettableObserverFactory } from "../../support/composeInputBed";
import { createEditorDependencyBundle } from "../../support/editorComponentBed";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import {
    createPendingFileUploads,
    MessageInputEditorViewModelFactory,
    SettableCommunityOfInterestModel,
} from "../../support/editorViewModelBed";

/** Where an element lies as laid out, in CSS pixels of the window. */
export interface LaidOutBox {
    left: number;
    top: number;
    width: number;
    height: number;
}

/** The compose layer's parts as laid out now. */
export interface ComposeLayout {
    /** The message input view. */
    input: LaidOutBox;
    /** The input's first child: the row holding the docked toolbars and the editor. */
    row: LaidOutBox;
    /** The editor's mount point. */
    editor: LaidOutBox;
    /** The quick-reply bar, floating; null while it is hidden. */
    bar: LaidOutBox | null;
    /** The bar's text. */
    description: string;
}

/** What the browser test reaches through `window.tabletCompose`. */
export interface TabletComposePage {
    layout(): ComposeLayout;
    /** Where the send button lies, to be clicked. */
    sendButton(): LaidOutBox & { disabled: boolean };
    /** How often the binding called the input view-model's `sendMessage()`. */
    sendCalls(): number;
    /** The messages the input asked to send, each as its parts' text forms. */
    sent(): string[][];
    /** Whether the real editor's editable element holds the focus. */
    isEditorFocused(): boolean;
}

// Lets the page settle after a keyboard change, as on the device.
const KEYBOARD_RELAYOUT_DELAY_MS = 50;

function boxOf(element: Element): LaidOutBox {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
}

async function startAsync(): Promise<void> {
    // The real editor over real editor view-models; the message is always sendable, uploads allowed.
    const fileUploads = createPendingFileUploads();
    const observers = new SettableObserverFactory();
    const editorViewModels = new MessageInputEditorViewModelFactory({
        fileUploadsStore: fileUploads,
        observerFactory: observers,
        createSelectedCommunityOfInterestModel: () => new SettableCommunityOfInterestModel(),
    });
    const uploads = new FileUploadViewModelManager({
        fileUploadsStore: fileUploads,
        viewModelCache: new ViewModelCache<FileUploadViewModel>(),
    });
    const bar = await createTabletComposeBarAsync({
        composeMessageViewModelFactory: editorViewModels,
        messageInputComputedPropertyObserverFactory: observers,
        messageInputEditorDependencyBundle: createEditorDependencyBundle(uploads, createEditorSuggestions()),
    });
    let sendCalls = 0;
    const sendMessage = bar.input.sendMessage.bind(bar.input);
    bar.input.sendMessage = () => {
        sendCalls += 1;
        sendMessage();
    };
    const sent: string[][] = [];
    bar.input.getSendMessageRequestedEvent().on((_sender, args) => {
        sent.push(args.messageParts.map(String));
    });

    const localeHelper = await createEnglishLocaleHelper();
    const factory = new ComposeMessageBindingFactory({
        activeElementManager: new ActiveElementManager(),
        keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
        keyboardVisibilityRelayoutScheduler: new KeyboardVisibilityRelayoutScheduler({
            keyboardRelayoutScheduler: new KeyboardRelayoutScheduler({
                delayedTask: new DelayedTask(),
                delayIntervalMs: KEYBOARD_RELAYOUT_DELAY_MS,
            }),
            keyboardViewNotification: bar.keyboard,
        }),
        keyboardSimulator: new EmptyKeyboardSimulator(),
        uxComponentFactory: new TabletUxComponentFactory({ localeHelper }),
        localeHelper,
    });
    const view = new ComposeMessageContainer();
    getRootViewport().add(view);
    factory.createComposeMessageContainerBinding(view, bar.container);
    bar.container.setConversation("Group-Design", ConversationType.Group);
    bar.bed.cameraCheck.resolve(true);
    // A quick reply from the live stream: the bar naming its target floats above the row.
    bar.container.setLiveStreamConversation("Group-Ops", ConversationType.Group);

    const part = (itemId: string): Component => {
        const item = view.down("#" + itemId);
        if (item === null) {
            throw new Error("The compose layer has no " + itemId + ".");
        }
        return item;
    };
    const editable = (): HTMLElement | null =>
        part(MESSAGE_INPUT_EDITOR_ITEM_ID).dom.querySelector<HTMLElement>(".qv-message-input-editor__editor");

    const page: TabletComposePage = {
        layout: () => {
            const input = part(COMPOSE_MESSAGE_INPUT_ITEM_ID);
            const descriptionBar = part(DESCRIPTION_CONTAINER_ITEM_ID);
            const row = input.dom.firstElementChild;
            if (row === null) {
                throw new Error("The message input has no row.");
            }
            return {
                input: boxOf(input.dom),
                row: boxOf(row),
                editor: boxOf(part(MESSAGE_INPUT_EDITOR_ITEM_ID).dom),
                bar: descriptionBar.isHidden() ? null : boxOf(descriptionBar.dom),
                description: descriptionBar.dom.textContent ?? "",
            };
        },
        sendButton: () => {
            const button = part(SEND_BUTTON_ITEM_ID);
            return { ...boxOf(button.dom), disabled: button.isDisabled() };
        },
        sendCalls: () => sendCalls,
        sent: () => sent,
        isEditorFocused: () => {
            const element = editable();
            return element !== null && document.activeElement === element;
        },
    };
    Reflect.set(window, "tabletCompose", page);
}

void startAsync();
