/*
 * Draws one search result as a list item with a fixed order of parts: the kind's leading block,
 * the name, an optional extra, then the add button. Subclasses fill in the class names and the
 * blocks, while this base owns the layout and the click path. A click runs from the button through
 * the bound handler to onAddElement, which receives the item itself.
 */
import { useContext, type ReactElement, type ReactNode } from "react";
// prettier-ignore
import type {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { InteractableContext } from "../foundation/InteractableContext";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";

export interface SearchResultDockItemProps<
    I extends AbstractBaseDockSearchResultViewModelItem = AbstractBaseDockSearchResultViewModelItem,
> extends ViewModelIdentityProps<I> {
    /** The add button: join the group, add the contact. */
    onAddElement: (item: I) => void;
}

export const SEARCH_RESULT_BUTTON_CLASS = "qv-search-result-dock-item__button";

interface AddButtonProps {
    className: string;
    onClick: () => void;
}

/** The add button of a result, drawn disabled while the dock may not act on the server. */
function AddButton({ className, onClick }: AddButtonProps): ReactElement {
    // The button is a function component of its own so that it can use this hook, which a class's
    // render cannot call.
    const isInteractable = useContext(InteractableContext);
    // The empty modifier stands for the unmodified class names, and null adds nothing, so an
    // interactable button carries just its plain classes.
    const modifiers = ["", isInteractable ? null : "--disabled"];
    return (
        <button
            type="button"
            className={composeClassNames(SEARCH_RESULT_BUTTON_CLASS, [className], modifiers)}
            aria-disabled={isInteractable ? undefined : true}
            onClick={() => onClick()}
        />
    );
}

/** One result of the dock's search: the kind's parts around the name, as text, and an add button. */
export abstract class SearchResultDockItem<
    I extends AbstractBaseDockSearchResultViewModelItem = AbstractBaseDockSearchResultViewModelItem,
    P extends SearchResultDockItemProps<I> = SearchResultDockItemProps<I>,
> extends ViewModelIdentityComponent<P> {
    public static override readonly className: string = "SearchResultDockItem";

    public constructor(props: P) {
        super(props);
        // The handler is passed to the button as a bare function and needs its this fixed.
        this.handleAddClick = this.handleAddClick.bind(this);
    }

    public override render(): ReactNode {
        return (
            <li className={composeClassNames("qv-search-result-dock-item", [this.getKindClassName()], [""])}>
                {this.renderBeforeName()}
                <span className="qv-search-result-dock-item__label">{this.props.viewModel.getDisplayName()}</span>
                {this.renderAfterName()}
                <AddButton className={this.getAddButtonClassName()} onClick={this.handleAddClick} />
            </li>
        );
    }

    /** The kind's block, beside the base block. */
    protected abstract getKindClassName(): string;

    protected abstract getAddButtonClassName(): string;

    protected abstract renderBeforeName(): ReactNode;

    /**
     * Override to place something between the name and the add button; a kind without an extra can
     * leave it, as null draws nothing.
     */
    protected renderAfterName(): ReactNode {
        return null;
    }

    private handleAddClick(): void {
        this.props.onAddElement(this.props.viewModel);
    }
}
