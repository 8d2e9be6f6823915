import type {
    ConversationClassificationContextState,
} from "../../../foundation/declarations/classificationEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { ClassificationBuilderSelectionBundle } from "./ClassificationBuilderSelectionBundle";
import type { ClassificationSelectedStateBundle } from "./ClassificationSelectedStateBundle";

/** The property names under which a context's changes are reported. */
export const ConversationClassificationContextPropertyName = Object.freeze({
    ConversationClassificationContextState: "conversationClassificationContextState",
    ClassificationBuilderSelectionBundle: "classificationBuilderSelectionBundle",
    ClassificationSelectedStateBundle: "classificationSelectedStateBundle",
    AuthoritativeClassificationBuilderSelectionBundle: "authoritativeClassificationBuilderSelectionBundle",
    AuthoritativeClassificationSelectedStateBundle: "authoritativeClassificationSelectedStateBundle",
} as const);

const PropertyName = ConversationClassificationContextPropertyName;

/**
 * The client's copy of one classification context; the id is the server's classification id. The current bundles
 * show unanswered edits; the authoritative ones are what the server last sent, which a failed request goes back to.
 */
export class ConversationClassificationContext extends AbstractRecord {
    public static override readonly className: string = "ConversationClassificationContext";

    /**
     * @param classificationId - the server's id of the context.
     * @param builderBundle - the builder, or null before the server described it; also the authoritative builder.
     * @param selectedStateBundle - the selection, or null before the server described it; also the authoritative
     *     selection.
     */
    public constructor(
        classificationId: string,
        state: ConversationClassificationContextState,
        builderBundle: ClassificationBuilderSelectionBundle | null,
        selectedStateBundle: ClassificationSelectedStateBundle | null,
    ) {
        super(classificationId);
        this.setField(PropertyName.ConversationClassificationContextState, state);
        this.setField(PropertyName.ClassificationBuilderSelectionBundle, builderBundle);
        this.setField(PropertyName.ClassificationSelectedStateBundle, selectedStateBundle);
        this.setField(PropertyName.AuthoritativeClassificationBuilderSelectionBundle, builderBundle);
        this.setField(PropertyName.AuthoritativeClassificationSelectedStateBundle, selectedStateBundle);
    }

    public getConversationClassificationContextState(): ConversationClassificationContextState {
        return this.getProperty(PropertyName.ConversationClassificationContextState);
    }

    /** The builder as the client shows it, unanswered edits included. */
    public getClassificationBuilderSelectionBundle(): ClassificationBuilderSelectionBundle | null {
        return this.getProperty(PropertyName.ClassificationBuilderSelectionBundle);
    }

    /** The selection as the client shows it, an unanswered save or clear included. */
    public getClassificationSelectedStateBundle(): ClassificationSelectedStateBundle | null {
        return this.getProperty(PropertyName.ClassificationSelectedStateBundle);
    }

    /** The builder as the server last sent it. */
    public getAuthoritativeClassificationBuilderSelectionBundle(): ClassificationBuilderSelectionBundle | null {
        return this.getProperty(PropertyName.AuthoritativeClassificationBuilderSelectionBundle);
    }

    /** The selection as the server last sent it. */
    public getAuthoritativeClassificationSelectedStateBundle(): ClassificationSelectedStateBundle | null {
        return this.getProperty(PropertyName.AuthoritativeClassificationSelectedStateBundle);
    }

    public setConversationClassificationContextState(state: ConversationClassificationContextState): void {
        this.setField(PropertyName.ConversationClassificationContextState, state);
    }

    public setClassificationBuilderSelectionBundle(bundle: ClassificationBuilderSelectionBundle | null): void {
        this.setField(PropertyName.ClassificationBuilderSelectionBundle, bundle);
    }

    /**
     * Reports the change with a metadata list of one element, so that listeners can tell a revert after a failed
     * request from any other change.
     * @param error - the error of the failed request this change reverts, or null for any other change.
     */
    public setClassificationSelectedStateBundle(
        bundle: ClassificationSelectedStateBundle | null,
        error: unknown,
    ): void {
        const name = PropertyName.ClassificationSelectedStateBundle;
        this.setProperty(name, name, bundle, [error]);
    }

    public setAuthoritativeClassificationBuilderSelectionBundle(
        bundle: ClassificationBuilderSelectionBundle | null,
    ): void {
        this.setField(PropertyName.AuthoritativeClassificationBuilderSelectionBundle, bundle);
    }

    public setAuthoritativeClassificationSelectedStateBundle(bundle: ClassificationSelectedStateBundle | null): void {
        this.setField(PropertyName.AuthoritativeClassificationSelectedStateBundle, bundle);
    }

    // Every field is reported under its own name.
    private setField(name: string, value: unknown): void {
        this.setProperty(name, name, value);
    }
}
