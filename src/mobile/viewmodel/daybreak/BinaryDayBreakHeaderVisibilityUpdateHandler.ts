import {
    type MessageHeaderItem,
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "./MessageHeadersOverflowVisibilityUpdateHandler";
import { OverflowVisibilityState } from "./OverflowVisibilityState";

/**
 * The handler of the conversation screens: only a row reported as shown counts as visible, so rows still below the
 * visible area do not end the search for the top row.
 */
export class BinaryDayBreakHeaderVisibilityUpdateHandler<
    TItem extends MessageHeaderItem = MessageHeaderItem,
> extends MessageHeadersOverflowVisibilityUpdateHandler<TItem> {
    public static override readonly className: string = "BinaryDayBreakHeaderVisibilityUpdateHandler";

    public override isConsideredVisible(state: OverflowVisibilityState): boolean {
        return state === OverflowVisibilityState.Visible;
    }
}
