import type { Component } from "../../src/host/touchui/Component";
import type { Container } from "../../src/host/touchui/Container";
import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import {
    KeyboardBinding,
    type KeyboardBindingViewModel,
} from "../../src/shell/binding/keyboard/standard/KeyboardBinding";

/**
 * What the phone's conversation and live stream bindings are made with besides their own parts: a real keyboard
 * binding over the view and screen, its visibility scheduler, a resize scheduler that counts its relayouts, and a
 * lookup of the view's parts by item id.
 */
export function phoneScreenBindingParts(view: Container, viewModel: KeyboardBindingViewModel) {
    const keyboardRelayouts = new ImmediateRelayoutScheduler();
    const resizeScheduler = new ImmediateRelayoutScheduler();
    const resizeRelayouts = { count: 0 };
    resizeScheduler.getRelayoutEvent().on(() => {
        resizeRelayouts.count += 1;
    }, resizeRelayouts);
    const keyboardBinding = new KeyboardBinding({
        view,
        viewModel,
        keyboardVisibilityRelayoutScheduler: keyboardRelayouts,
        keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
    });
    const part = (itemId: string): Component => {
        const found = view.down("#" + itemId);
        if (found === null) {
            throw new Error("The view has no " + itemId + ".");
        }
        return found;
    };
    return { keyboardRelayouts, resizeScheduler, resizeRelayouts, keyboardBinding, part };
}
