/*
 * Draws the participants heading and list, and translates the list's three kinds of tap into
 * actions on the screen's view-model. A tap travels from the row through the list to a handler
 * here, which adds the matching action and passes the participant on. The screen follows its own
 * view-model while the list follows the collection taken from it, so a change of the rows can
 * redraw the list alone. The function component at the end obtains the translations for the class.
 */
import type { ReactElement, ReactNode } from "react";
import { useIntl, type IntlShape } from "react-intl";
import { MultipartyChatParticipantAction } from "../../mobile/viewmodel/multiparty/MultipartyChatParticipantAction";
import type {
    MultipartyChatParticipantViewModelItem,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import {
    MultipartyChatParticipantList,
    type MultipartyChatParticipantCollection,
} from "./MultipartyChatParticipantList";

/** What the participants screen reads and calls of its view-model. */
export interface MultipartyChatParticipantsScreenViewModel extends PropertiesChangedSource {
    /**
     * Read at each draw of the screen and handed to the list, which subscribes to it separately.
     */
    getViewModelItemCollection(): MultipartyChatParticipantCollection;
    /** Acts only while the session is interactable; the view-model decides. */
    invokeParticipantAction(
        action: MultipartyChatParticipantAction,
        participant: MultipartyChatParticipantViewModelItem,
    ): void;
}

export interface MultipartyChatParticipantsProps
    extends ViewModelBoundProps<MultipartyChatParticipantsScreenViewModel> {
    viewModel: MultipartyChatParticipantsScreenViewModel;
}

/**
 * The class cannot call hooks, so the translations reach it as a property, supplied by the wrapper
 * below.
 */
export interface MultipartyChatParticipantsComponentProps extends MultipartyChatParticipantsProps {
    intl: IntlShape;
}

const HEADER = "quorvane.v179.multipartyChatParticipantsHeader";

/** The participants screen: a heading over the list, whose taps become participant actions of the view-model. */
export class MultipartyChatParticipantsComponent
    extends ViewModelBoundComponent<MultipartyChatParticipantsComponentProps>
{
    public static override readonly className: string = "MultipartyChatParticipantsComponent";

    public constructor(props: MultipartyChatParticipantsComponentProps) {
        super(props);
        // The list calls these as properties of its own, so without the binding they would look
        // for the view-model on the wrong object.
        this.handleSelected = this.handleSelected.bind(this);
        this.handleAddButtonSelected = this.handleAddButtonSelected.bind(this);
        this.handleUserInfoButtonSelected = this.handleUserInfoButtonSelected.bind(this);
    }

    public override render(): ReactNode {
        return (
            <div className="qv-multiparty-chat-participants">
                <h1 className="qv-multiparty-chat-participants__header">
                    {this.props.intl.formatMessage({ id: HEADER })}
                </h1>
                <MultipartyChatParticipantList
                    viewModel={this.props.viewModel.getViewModelItemCollection()}
                    onSelected={this.handleSelected}
                    onAddButtonSelected={this.handleAddButtonSelected}
                    onUserInfoButtonSelected={this.handleUserInfoButtonSelected}
                />
            </div>
        );
    }

    /**
     * A tap on the name asks for Open. No check of the session is made here or in the other two
     * handlers, since the view-model decides whether to act.
     */
    private handleSelected(item: MultipartyChatParticipantViewModelItem): void {
        this.props.viewModel.invokeParticipantAction(MultipartyChatParticipantAction.Open, item);
    }

    /**
     * The row offers its add button only for an addable participant, so that condition is not
     * tested again here.
     */
    private handleAddButtonSelected(item: MultipartyChatParticipantViewModelItem): void {
        this.props.viewModel.invokeParticipantAction(MultipartyChatParticipantAction.Add, item);
    }

    private handleUserInfoButtonSelected(item: MultipartyChatParticipantViewModelItem): void {
        this.props.viewModel.invokeParticipantAction(MultipartyChatParticipantAction.UserInfo, item);
    }
}

/** The participants screen with the locale provider's texts, as the component factories mount it. */
export function MultipartyChatParticipants(props: MultipartyChatParticipantsProps): ReactElement {
    // Must be rendered beneath a react-intl provider. Since intl follows the spread, the
    // provider's object is the one the class receives.
    const intl = useIntl();
    return <MultipartyChatParticipantsComponent {...props} intl={intl} />;
}
