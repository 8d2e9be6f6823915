/*
 * Draws one row of the server search results: a list item with a presence icon, a name and an
 * unchecked check box. The props carry a filterable wrapper; rendering takes the filter flag from
 * the wrapper and the other facts from the result inside it. A click runs the other way: the
 * handler unwraps the result, tests whether it may be invited and hands it to the optional
 * callback, so the parent receives the bare result and not the wrapper.
 */
import type { MouseEvent, ReactNode } from "react";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { displayNameOr } from "../../foundation/util/displayNameOr";
import type {
    MultipartyChatSearchResultViewModelItem,
} from "../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItem";
import type { FilterableViewModelItem } from "../../viewmodel/framework/FilterableViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { ListCheckbox } from "../foundation/ListCheckbox";
import { UserPresence } from "../foundation/UserPresence";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";

export type FilterableMultipartyChatSearchResultItem = FilterableViewModelItem<MultipartyChatSearchResultViewModelItem>;

export interface MultipartyChatSearchResultItemProps
    extends ViewModelIdentityProps<FilterableMultipartyChatSearchResultItem> {
    viewModel: FilterableMultipartyChatSearchResultItem;
    /** Given the wrapped result, only when it may be invited. */
    onSelected?: (item: MultipartyChatSearchResultViewModelItem) => void;
}

const BLOCK = "qv-multiparty-chat-search-result-item";
const PRESENCE_CLASSES: readonly string[] = [BLOCK + "__user-presence"];

/**
 * One user the server search found. Search results carry no presence worth showing, so the icon is always
 * Offline; the style sheet hides the row while filtered out and dims it if not invitable.
 */
export class MultipartyChatSearchResultItem extends ViewModelIdentityComponent<MultipartyChatSearchResultItemProps> {
    public static override readonly className: string = "MultipartyChatSearchResultItem";

    public constructor(props: MultipartyChatSearchResultItemProps) {
        super(props);
        // React calls the handler without a receiver, so the unbound method would lose `this`;
        // binding once also keeps the same function across renders.
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const filterable = this.props.viewModel;
        const result = filterable.getViewModelItem();
        // The empty suffix yields the block name itself and null adds nothing. An unfiltered row
        // that may not be invited thus gets the plain block class followed by the same name with
        // "--is-not-invitable".
        const classes = composeClassNames(
            BLOCK,
            [],
            [
                "",
                result.getIsInvitable() ? null : "--is-not-invitable",
                filterable.getIsFilteredOut() ? "--is-filtered-out" : null,
            ],
        );
        return (
            <li className={classes} onClick={this.handleClick}>
                <UserPresence classNames={PRESENCE_CLASSES} presenceState={PresenceState.Offline} />
                <span className={BLOCK + "__display-name"}>
                    {" " + displayNameOr(result.getDisplayName(), result.getId()) + " "}
                </span>
                <ListCheckbox className={BLOCK + "__checkbox"} isChecked={false} isDisabled={false} />
            </li>
        );
    }

    /** A result that may not be invited leaves the tap alone altogether. */
    private handleClick(event: MouseEvent): void {
        const result = this.props.viewModel.getViewModelItem();
        // Read at the moment of the click, so the answer may be newer than the class drawn at the
        // last render.
        if (!result.getIsInvitable()) {
            return;
        }
        // Keeps the click from the handlers of enclosing elements, and does so even when no
        // `onSelected` was given.
        event.stopPropagation();
        this.props.onSelected?.(result);
    }
}
