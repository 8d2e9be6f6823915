import { useContext, type ReactElement, type ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import type { GestureEvent } from "../../host/touchui/GestureRecognizer";
// prettier-ignore
import type {
    SelectableDockViewModelItem,
} from "../../mobile/viewmodel/dock/DockViewModelItemSelectableAndRevealablePolicy";
import type { AbstractDockViewModelItem } from "../../viewmodel/dock/AbstractDockViewModelItem";
import type { FilterableViewModelItem } from "../../viewmodel/framework/FilterableViewModelItem";
import { composeClassNames } from "../foundation/classNames";
import { InteractableContext } from "../foundation/InteractableContext";
import { ListCheckbox } from "../foundation/ListCheckbox";
import { Spinner } from "../foundation/Spinner";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";
import { DockItemLabel } from "./DockItemLabel";
import { RemoveDockItemOption } from "./RemoveDockItemOption";
import { Revealable } from "./Revealable";
import { RevealableContent } from "./RevealableContent";
import { RevealableOptionList } from "./RevealableOptionList";
import { UnreadCount } from "./UnreadCount";

/** One entry of the dock list: the filterable wrapper over the selectable wrapper over the dock item. */
export type DockListItem = FilterableViewModelItem<SelectableDockViewModelItem>;

export interface DockItemProps extends ViewModelIdentityProps<DockListItem> {
    /** A tap (false) or a long press (true) on the row. */
    onSelected: (item: AbstractDockViewModelItem, isLongPress: boolean) => void;
    onItemSwipedLeft: (item: SelectableDockViewModelItem) => void;
    onItemSwipedRight: (item: SelectableDockViewModelItem) => void;
    /** The row's Remove option. */
    onRemoved: (item: AbstractDockViewModelItem) => void;
}

const DOCK_ITEM_CLASS = "qv-dock-item";
const OPTION_LIST_CLASS = "qv-dock-item__reveal-options";
const OPTION_CLASS = "qv-dock-item__reveal-option";
// The style sheet draws every option 100 px wide; a revealed row slides that far per option.
const DOCK_ITEM_OPTION_WIDTH_PX = 100;

interface DockItemOptionProps {
    messageId: string;
    onSelect: () => void;
}

/** One option behind a dock row, drawn disabled while the dock may not act on the server. */
function DockItemOption({ messageId, onSelect }: DockItemOptionProps): ReactElement {
    const isInteractable = useContext(InteractableContext);
    return (
        <RemoveDockItemOption
            className={composeClassNames(OPTION_CLASS, [], ["", isInteractable ? null : "--disabled"])}
            onSelect={() => onSelect()}
        >
            <FormattedMessage id={messageId} />
        </RemoveDockItemOption>
    );
}

/**
 * A dock row: a revealable row whose options lie behind it, with the edit checkbox on the left and up to three
 * rows on the right (name and badge or time; sender and time; latest message). The kinds supply the icon, the
 * options and their own parts. It keeps no state and reports every gesture to its list; it redraws only for a new
 * outer item.
 */
export abstract class DockItem<
    P extends DockItemProps = DockItemProps,
    I extends AbstractDockViewModelItem = AbstractDockViewModelItem,
> extends ViewModelIdentityComponent<P> {
    public static override readonly className: string = "DockItem";

    public constructor(props: P) {
        super(props);
        this.handleTapped = this.handleTapped.bind(this);
        this.handleLongPressed = this.handleLongPressed.bind(this);
        this.handleSwipedLeft = this.handleSwipedLeft.bind(this);
        this.handleSwipedRight = this.handleSwipedRight.bind(this);
    }

    public override render(): ReactNode {
        const selectable = this.getSelectableItem();
        const item = this.getDockItem();
        const modifiers = this.getClassModifiers();
        const showsSnippet = this.shouldShowMessageSnippet();
        return (
            <Revealable
                baseCssClass={DOCK_ITEM_CLASS}
                cssClassModifiers={modifiers}
                backgroundChild={this.renderRevealableOptionList()}
                backgroundChildWidth={DOCK_ITEM_OPTION_WIDTH_PX * this.countRevealedOptionList()}
                isBackgroundRevealed={selectable.getIsRevealed()}
                onItemSwipedLeft={this.handleSwipedLeft}
                onItemSwipedRight={this.handleSwipedRight}
                onItemTapped={this.handleTapped}
                onItemLongPressed={this.handleLongPressed}
            >
                <RevealableContent baseCssClass="qv-dock-item__content" cssClassModifiers={modifiers}>
                    <div className="qv-dock-item__container">
                        <div className="qv-dock-item__container-left">
                            {selectable.getIsAvailableForEdit() ? (
                                <ListCheckbox
                                    className="qv-dock-item__select"
                                    isChecked={selectable.getIsSelectedForEdit()}
                                    isDisabled={false}
                                />
                            ) : null}
                        </div>
                        <div className="qv-dock-item__container-right">
                            <div className="qv-dock-item__row">
                                {this.renderIcon()}
                                <div className="qv-dock-item__name">{this.renderName()}</div>
                                {this.renderPriorityOptions()}
                                {this.renderFirstRowEnd(showsSnippet, modifiers)}
                            </div>
                            {showsSnippet ? (
                                <div className="qv-dock-item__row">
                                    <div className={composeClassNames("qv-dock-item__sender", [], ["", ...modifiers])}>
                                        {this.renderSenderName()}
                                    </div>
                                    {this.renderTimeString(modifiers)}
                                </div>
                            ) : null}
                            {showsSnippet ? (
                                <div className="qv-dock-item__row">{this.renderThirdRowContent()}</div>
                            ) : null}
                        </div>
                    </div>
                    {item.getIsTransitioning() ? (
                        <div className="qv-dock-item__loading-container">
                            <Spinner className="qv-dock-item__spinner" />
                        </div>
                    ) : null}
                </RevealableContent>
            </Revealable>
        );
    }

    /** The options behind the row; none by default. */
    protected renderRevealableOptionList(): ReactNode {
        return null;
    }

    /** How many options `renderRevealableOptionList` draws. */
    protected countRevealedOptionList(): number {
        return 0;
    }

    /** Classes of elements inside the row that take their own clicks, so that a tap on them opens nothing. */
    protected getClickableElementCssClasses(): readonly string[] {
        return [];
    }

    protected abstract renderIcon(): ReactNode;

    protected renderName(): ReactNode {
        return this.renderLabel();
    }

    /** Extra content of the first row after the name; none by default. */
    protected renderPriorityOptions(): ReactNode {
        return null;
    }

    protected shouldShowMessageSnippet(): boolean {
        return this.getDockItem().getUnreadCount() > 0;
    }

    protected renderSenderName(): ReactNode {
        return <span className="qv-dock-item__sender-name">{this.renderSenderNameContent()}</span>;
    }

    protected renderSenderNameContent(): ReactNode {
        return this.getDockItem().getLatestMessageSenderName();
    }

    protected renderThirdRowContent(): ReactNode {
        return this.renderLatestMessage();
    }

    /** The row's modifiers in order; the kinds with an incoming state append "--is-incoming". */
    protected getClassModifiers(): string[] {
        const selectable = this.getSelectableItem();
        const item = this.getDockItem();
        const modifiers: string[] = [];
        if (item.getIsActive()) {
            modifiers.push("--is-active");
        }
        if (item.getHasAlert()) {
            modifiers.push("--has-alert");
        }
        if (item.getUnreadCount() > 0) {
            modifiers.push("--is-unread");
        }
        if (this.props.viewModel.getIsFilteredOut()) {
            modifiers.push("--is-filteredout");
        }
        if (selectable.getIsSelectedForEdit()) {
            modifiers.push("--is-selected");
        } else if (selectable.getIsAvailableForEdit()) {
            modifiers.push("--is-available-for-edit");
        }
        return modifiers;
    }

    protected getSelectableItem(): SelectableDockViewModelItem {
        return this.props.viewModel.getViewModelItem();
    }

    /** The list picks the kind by node type, so the item is of the kind's class. */
    protected getDockItem(): I {
        return this.getSelectableItem().getViewModelItem() as I;
    }

    protected renderLabel(): ReactNode {
        const item = this.getDockItem();
        return <DockItemLabel displayName={item.getDisplayName()} isUnread={item.getUnreadCount() > 0} />;
    }

    protected renderLatestMessage(): ReactNode {
        return <span className="qv-dock-item__latest-message">{this.getDockItem().getLatestMessage()}</span>;
    }

    /** The option list holding one option with the message's text. */
    protected renderOption(messageId: string, onSelect: () => void): ReactNode {
        return (
            <RevealableOptionList baseCssClass={OPTION_LIST_CLASS}>
                <DockItemOption messageId={messageId} onSelect={onSelect} />
            </RevealableOptionList>
        );
    }

    private renderFirstRowEnd(showsSnippet: boolean, modifiers: readonly string[]): ReactNode {
        const item = this.getDockItem();
        if (item.getUnreadCount() > 0) {
            return <UnreadCount unreadCount={item.getUnreadCount()} hasAlert={item.getHasAlert()} />;
        }
        return showsSnippet ? null : this.renderTimeString(modifiers);
    }

    private renderTimeString(modifiers: readonly string[]): ReactNode {
        return (
            <div className={composeClassNames("qv-dock-item__timestring", [], ["", ...modifiers])}>
                {this.getDockItem().getLatestMessageTimeString()}
            </div>
        );
    }

    /** A tap on an element that takes its own clicks is left to it; any other tap opens the entry. */
    private handleTapped(event: GestureEvent): void {
        const classes = this.getClickableElementCssClasses();
        const target = event.target;
        if (classes.length > 0 && target instanceof Element) {
            const selector = classes.map((name) => "." + name).join(", ");
            if (target.closest(selector) !== null) {
                return;
            }
        }
        event.preventDefault();
        this.props.onSelected(this.getDockItem(), false);
    }

    private handleLongPressed(): void {
        this.props.onSelected(this.getDockItem(), true);
    }

    private handleSwipedLeft(): void {
        this.props.onItemSwipedLeft(this.getSelectableItem());
    }

    private handleSwipedRight(): void {
        this.props.onItemSwipedRight(this.getSelectableItem());
    }
}
