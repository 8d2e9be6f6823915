// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Component } from "../../../../../host/touchui/Component";
import type { AbstractKeyboardSimulator } from "../../../../../mobile/util/AbstractKeyboardSimulator";
import { MESSAGE_INPUT_EDITOR_ITEM_ID } from "../../../../view/compose/composeItemIds";
import { findPart } from "../../composeViewListeners";
import {
    ComposeMessageBinding,
    type ComposeMessageBindingOptions,
    type ComposeMessageBindingViewModel,
} from "./ComposeMessageBinding";

export interface LiveStreamComposeMessageInputBindingOptions<
    VM extends ComposeMessageBindingViewModel = ComposeMessageBindingViewModel,
> extends ComposeMessageBindingOptions<VM> {
    /** Pointed at the quick reply's editor container. */
    keyboardSimulator: AbstractKeyboardSimulator;
}

/**
 * The phone live stream's compose message: the phone compose message, with the keyboard simulator following the
 * quick reply's editor, so that the debug build's simulated keyboard opens with it.
 */
export class LiveStreamComposeMessageInputBinding<
    VM extends ComposeMessageBindingViewModel = ComposeMessageBindingViewModel,
> extends ComposeMessageBinding<VM> {
    public static override readonly className: string = "LiveStreamComposeMessageInputBinding";

    protected readonly _keyboardSimulator: AbstractKeyboardSimulator;

    public constructor(options: LiveStreamComposeMessageInputBindingOptions<VM>) {
        super(options);
        this._keyboardSimulator = options.keyboardSimulator;
        const editorContainerView = findPart(options.view, MESSAGE_INPUT_EDITOR_ITEM_ID, Component);
        if (editorContainerView !== null) {
            this._keyboardSimulator.setInputView(editorContainerView.dom);
        }
    }
}
