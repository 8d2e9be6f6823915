// oxlint-disable no-underscore-dangle -- the shell names its creators this way
import type { Component } from "../../../host/touchui/Component";
import { AbstractContentViewFactory } from "../AbstractContentViewFactory";
import { Mentions } from "./Mentions";

/** The content views that phone and tablet share. */
export class ContentViewFactory extends AbstractContentViewFactory {
    protected override _createMentionsView(): Component {
        return new Mentions();
    }
}
