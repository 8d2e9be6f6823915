/*
 * Builds the parts of a user selection from one screen view model and leaves their arrangement to
 * a subclass. On each render the base class reads the screen, makes the elements and passes them
 * as a bundle to the subclass's `renderContent`. The search field and the three lists receive view
 * models of their own, so they can follow changes there themselves. Input flows back through two
 * bound handlers, one for the subject and one for submitting, while selecting and deselecting
 * happen inside the lists.
 */
import type { MouseEvent, ReactNode } from "react";
import type { IntlShape } from "react-intl";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
} from "../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { composeClassNames } from "../foundation/classNames";
import { PrimaryButton } from "../foundation/PrimaryButton";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { SearchInput, type SearchInputViewModel } from "../search/SearchInput";
import { ContactList, type ContactListCollection } from "./ContactList";
import {
    MultipartyChatSearchResultList,
    type MultipartyChatSearchResultCollection,
} from "./MultipartyChatSearchResultList";
import { MultipartySubjectInput } from "./MultipartySubjectInput";
import {
    SelectedMultipartyChatUserList,
    type SelectedMultipartyChatUserCollection,
} from "./SelectedMultipartyChatUserList";

/** What the user selection reads and calls of a create, escalate or invite screen. */
export interface MultipartyUserSelectionViewModel extends PropertiesChangedSource {
    getIsSubjectSupported(): boolean;
    /**
     * Null means that no subject is set; the field shows it as empty text.
     */
    getSubject(): string | null;
    /**
     * Accepts null, but the subject field here passes strings only, so a cleared field arrives as
     * "" and not as null.
     */
    setSubject(subject: string | null): void;
    getSearchViewModel(): SearchInputViewModel;
    getFilterableContactListUserViewModelItemCollection(): ContactListCollection;
    getFilterableMultipartyChatSearchResultViewModelItemCollection(): MultipartyChatSearchResultCollection;
    /**
     * Decides only whether the results are visible. The list is rendered either way and keeps its
     * place.
     */
    getAreSearchResultsVisible(): boolean;
    getSelectedMultipartyChatUserViewModelItemCollection(): SelectedMultipartyChatUserCollection;
    getWorkflowState(): WorkflowState;
    submit(): void;
}

export interface MultipartyUserSelectionProps extends ViewModelBoundProps<MultipartyUserSelectionViewModel> {
    viewModel: MultipartyUserSelectionViewModel;
}

export interface MultipartyUserSelectionComponentProps extends MultipartyUserSelectionProps {
    /**
     * Needed for the placeholders and the button label. It is separate from the props above, so
     * code that uses a layout can do with the view model alone.
     */
    intl: IntlShape;
}

/** The parts a layout arranges; `subject` is null where the screen takes no subject. */
export interface MultipartyUserSelectionPieces {
    /**
     * A layout places this without testing it, since React draws nothing for null.
     */
    subject: ReactNode;
    searchInput: ReactNode;
    contactList: ReactNode;
    searchResultList: ReactNode;
    selectedUsersList: ReactNode;
    submitButton: ReactNode;
}

const BLOCK = "qv-multiparty-user-selection";
/**
 * Message ids, not texts: `formatMessage` turns them into the wording of the current locale at
 * each render.
 */
const SUBJECT_PLACEHOLDER = "quorvane.v185.multipartyUserSelection.subjectPlaceholder";
const SEARCH_PLACEHOLDER = "quorvane.v181.multipartyUserSelectionSearchPlaceholder";
const INVITE = "quorvane.v183.multipartyUserSelection.invite";

/**
 * The user selection of the create, escalate and invite screens: subject, search field, contacts, server results,
 * the users selected so far and "Invite", which submits only while the selection is submittable. A layout
 * subclass arranges the parts for the phone or the tablet.
 */
export abstract class MultipartyUserSelection<
    P extends MultipartyUserSelectionComponentProps = MultipartyUserSelectionComponentProps,
> extends ViewModelBoundComponent<P> {
    public static override readonly className: string = "MultipartyUserSelection";

    public constructor(props: P) {
        super(props);
        // Both handlers are passed on as plain functions. Binding them once keeps `this` and gives
        // the children the same function at every render.
        this.handleSubjectChange = this.handleSubjectChange.bind(this);
        this.handleSubmitClick = this.handleSubmitClick.bind(this);
    }

    /**
     * The parts are made before the layout is asked, so both layouts get the same parts with the
     * same properties and differ only in where they put them. The empty suffix stands for the bare
     * block name, which comes ahead of the layout's own.
     */
    public override render(): ReactNode {
        return (
            <div className={composeClassNames(BLOCK, this.getComponentClassNames(), [""])}>
                {this.renderContent(this.renderPieces())}
            </div>
        );
    }

    /** The layout's own block names, each beside "qv-multiparty-user-selection". */
    public abstract getComponentClassNames(): readonly string[];

    /** The parts in the layout's arrangement. */
    public abstract renderContent(pieces: MultipartyUserSelectionPieces): ReactNode;

    /**
     * Reads the view model afresh on every call and stores nothing, so a changed subject,
     * visibility or workflow state shows at the next render. The classes given here use this
     * block's name and not a layout's, which lets the parts be styled alike in both. Creating an
     * element does not mount it: a part that a layout leaves out never comes to life.
     */
    private renderPieces(): MultipartyUserSelectionPieces {
        const { viewModel, intl } = this.props;
        return {
            subject: viewModel.getIsSubjectSupported() ? (
                <MultipartySubjectInput
                    className={BLOCK + "__subject"}
                    value={viewModel.getSubject() ?? ""}
                    placeholder={intl.formatMessage({ id: SUBJECT_PLACEHOLDER })}
                    onTextChange={this.handleSubjectChange}
                />
            ) : null,
            searchInput: (
                <SearchInput
                    className={BLOCK + "__search"}
                    viewModel={viewModel.getSearchViewModel()}
                    placeholderText={intl.formatMessage({ id: SEARCH_PLACEHOLDER })}
                />
            ),
            contactList: <ContactList viewModel={viewModel.getFilterableContactListUserViewModelItemCollection()} />,
            searchResultList: (
                <MultipartyChatSearchResultList
                    viewModel={viewModel.getFilterableMultipartyChatSearchResultViewModelItemCollection()}
                    isVisible={viewModel.getAreSearchResultsVisible()}
                />
            ),
            selectedUsersList: (
                <SelectedMultipartyChatUserList
                    className={BLOCK + "__selected-users"}
                    viewModel={viewModel.getSelectedMultipartyChatUserViewModelItemCollection()}
                />
            ),
            submitButton: (
                <PrimaryButton
                    className={BLOCK + "__button"}
                    disabled={viewModel.getWorkflowState() !== WorkflowState.Submittable}
                    onClick={this.handleSubmitClick}
                >
                    {intl.formatMessage({ id: INVITE })}
                </PrimaryButton>
            ),
        };
    }

    private handleSubjectChange(text: string): void {
        // Called for each change of the text, without a delay. The field shows what `getSubject`
        // returns, so the screen has to store the text and announce the change for the typed value
        // to stay.
        this.props.viewModel.setSubject(text);
    }

    /** The button cancels the click's default action itself. */
    private handleSubmitClick(_event: MouseEvent<HTMLButtonElement>): void {
        // The state is not tested again here: the button's `disabled` property is what holds
        // clicks back while the workflow is in any state but Submittable.
        this.props.viewModel.submit();
    }
}
