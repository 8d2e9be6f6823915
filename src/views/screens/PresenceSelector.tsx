import type { ReactNode } from "react";
import type { PresenceViewModelItem } from "../../viewmodel/framework/shared/PresenceViewModelItem";
import {
    type PropertiesChangedSource,
    ViewModelBoundComponent,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { PresenceList } from "./PresenceList";

/** What the presence list reads and calls of the collection of presence choices. */
export interface PresenceChoicesViewModel extends PropertiesChangedSource {
    getViewModelItems(): readonly PresenceViewModelItem[];
    /** Asks for the choice; the set mark moves when the presences store reports it. */
    setPresenceState(item: PresenceViewModelItem): void;
}

export interface PresenceSelectorProps extends ViewModelBoundProps<PresenceChoicesViewModel> {
    viewModel: PresenceChoicesViewModel;
    className?: string;
    isInteractable: boolean;
}

/** The presence list over the collection of presence choices: a choice goes to the collection. */
export class PresenceSelector extends ViewModelBoundComponent<PresenceSelectorProps> {
    public static override readonly className: string = "PresenceSelector";

    public constructor(props: PresenceSelectorProps) {
        super(props);
        this.handleSelected = this.handleSelected.bind(this);
    }

    public override shouldComponentUpdate(nextProps: Readonly<PresenceSelectorProps>, nextState: object): boolean {
        return (
            super.shouldComponentUpdate(nextProps, nextState) || nextProps.isInteractable !== this.props.isInteractable
        );
    }

    public override render(): ReactNode {
        return (
            <PresenceList
                className={this.props.className}
                states={this.props.viewModel.getViewModelItems()}
                isInteractable={this.props.isInteractable}
                onSelected={this.handleSelected}
            />
        );
    }

    private handleSelected(item: PresenceViewModelItem): void {
        this.props.viewModel.setPresenceState(item);
    }
}
