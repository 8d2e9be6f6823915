import {
    ClassificationBuilderSelectionState,
    ConversationClassificationContextState,
    ProtocolClassificationContextState,
} from "../../../foundation/declarations/classificationEnumerations";
import { textOf } from "../../../foundation/util/textOf";
import {
    optionalList,
    optionalRecordField,
    optionalString,
    requireBoolean,
    requireNumber,
    requireRecord,
    requireRecordField,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import { getTypeName } from "../../../transport/protocol/ProtocolTypes";
import { Classification } from "./Classification";
import { ClassificationBuilderSelectionBundle } from "./ClassificationBuilderSelectionBundle";
import { Marking, VariableMarkingChoice, VariableMarkingProvider, WildcardMarkingProvider } from "./Marking";
import { MarkingSourceState } from "./MarkingSourceState";

const UNKNOWN_STATE_MESSAGE = "Unable to convert protocol classification context state of unknown value: ";
const VARIABLE_MARKING_PROVIDER_TYPE_NAME = "VariableMarkingProvider";
const WILDCARD_MARKING_PROVIDER_TYPE_NAME = "WildcardMarkingProvider";

// How each record reads in a `WireFormatError`.
const CLASSIFICATION = "classification";
const BUNDLE = "classification builder selection bundle";
const MARKING = "marking";
const CHOICE = "variable marking choice";
const MARKING_SOURCE_STATE = "marking source state";

/**
 * Turns the server's classification wire objects into the model's immutable records. A wire object that lacks a
 * field the record needs, or holds one of another type, fails with `WireFormatError`, so that the caller can drop
 * that one record.
 */
export class ClassificationProtocolConverter {
    public static readonly className: string = "ClassificationProtocolConverter";

    /**
     * A classification from its four fields; the colours may be absent.
     * @param classification - a `ClassificationDto` as the server sent it, unchecked.
     */
    public getClassification(classification: unknown): Classification {
        const record = requireRecord(classification, CLASSIFICATION);
        return new Classification(
            requireString(record, "DisplayText", CLASSIFICATION),
            requireString(record, "ClassificationToken", CLASSIFICATION),
            optionalString(record, "ForegroundColorHexadecimal", CLASSIFICATION),
            optionalString(record, "BackgroundColorHexadecimal", CLASSIFICATION),
        );
    }

    /**
     * The builder as the server sent it; a converted builder is always `Idle`, as no edit of it is under way.
     * @param bundle - a `ClassificationBuilderSelectionBundleDto` as the server sent it, unchecked.
     */
    public getClassificationBuilderSelectionBundle(bundle: unknown): ClassificationBuilderSelectionBundle {
        const record = requireRecord(bundle, BUNDLE);
        const classification = optionalRecordField(record, "Classification", BUNDLE);
        const markingSourceStates = optionalList(record, "MarkingSourceStates", BUNDLE);
        return new ClassificationBuilderSelectionBundle({
            classification: classification === null ? null : this.getClassification(classification),
            markingTree: this.convertMarking(requireRecordField(record, "MarkingTree", BUNDLE)),
            markingSourceStates: markingSourceStates?.map((state) => this.convertMarkingSourceState(state)) ?? null,
            isValid: requireBoolean(record, "IsValid", BUNDLE),
            errors: optionalList(record, "Errors", BUNDLE),
            classificationBuilderSelectionState: ClassificationBuilderSelectionState.Idle,
        });
    }

    /**
     * The model state of the same name; a plain `Error` for any other value.
     * @param state - the wire state; the server may send a number this client does not know.
     */
    public getConversationClassificationContextState(
        state: ProtocolClassificationContextState,
    ): ConversationClassificationContextState {
        switch (state) {
            case ProtocolClassificationContextState.Initial:
                return ConversationClassificationContextState.Initial;
            case ProtocolClassificationContextState.Disabled:
                return ConversationClassificationContextState.Disabled;
            case ProtocolClassificationContextState.Initializing:
                return ConversationClassificationContextState.Initializing;
            case ProtocolClassificationContextState.Required:
                return ConversationClassificationContextState.Required;
            case ProtocolClassificationContextState.Error:
                return ConversationClassificationContextState.Error;
            case ProtocolClassificationContextState.Terminated:
                return ConversationClassificationContextState.Terminated;
            case ProtocolClassificationContextState.Optional:
                return ConversationClassificationContextState.Optional;
            default:
                throw new Error(UNKNOWN_STATE_MESSAGE + textOf(state));
        }
    }

    /**
     * A marking source with both item lists in order; an absent list is empty.
     * @param state - a `MarkingSourceStateDto` as the server sent it, unchecked.
     */
    public convertMarkingSourceState(state: unknown): MarkingSourceState {
        const record = requireRecord(state, MARKING_SOURCE_STATE);
        return new MarkingSourceState({
            markingSourceId: requireString(record, "MarkingSourceId", MARKING_SOURCE_STATE),
            markingSourceName: requireString(record, "MarkingSourceName", MARKING_SOURCE_STATE),
            selectedVariableMarkingChoices: choicesOf(record, "SelectedVariableMarkingChoices", MARKING_SOURCE_STATE),
            availableVariableMarkingChoices: choicesOf(record, "AvailableVariableMarkingChoices", MARKING_SOURCE_STATE),
        });
    }

    /**
     * A node of the marking tree with everything below it, of the kind its type name tells; a node without a type
     * hint is a plain marking. Providers are selectable and have no inner markings whatever the wire object holds.
     * @param marking - a `MarkingDto` as the server sent it, unchecked.
     */
    public convertMarking(marking: unknown): Marking {
        const record = requireRecord(marking, MARKING);
        const typeName = typeNameOf(optionalString(record, "__type", MARKING));
        const common = {
            id: requireString(record, "Id", MARKING),
            name: requireString(record, "Name", MARKING),
            isRequired: requireBoolean(record, "IsRequired", MARKING),
            isSelected: requireBoolean(record, "IsSelected", MARKING),
            isRemovable: requireBoolean(record, "IsRemovable", MARKING),
        };
        if (this.isVariableMarkingProvider(record, typeName)) {
            return new VariableMarkingProvider({
                ...common,
                variableMarkingChoices: choicesOf(record, "VariableMarkingChoices", MARKING),
            });
        }
        if (this.isWildcardMarkingProvider(record, typeName)) {
            return new WildcardMarkingProvider({
                ...common,
                minLength: requireNumber(record, "MinLength", MARKING),
                maxLength: requireNumber(record, "MaxLength", MARKING),
            });
        }
        const innerMarkings = optionalList(record, "InnerMarkings", MARKING) ?? [];
        return new Marking({
            ...common,
            isSelectable: requireBoolean(record, "IsSelectable", MARKING),
            innerMarkings: innerMarkings.map((inner) => this.convertMarking(inner)),
        });
    }

    /**
     * Whether the marking is a `VariableMarkingProviderDto`: its type name is exactly "VariableMarkingProvider".
     * @param typeName - the part of the marking's type hint before the first ":", or null without a type hint.
     */
    public isVariableMarkingProvider(_marking: unknown, typeName: string | null): boolean {
        return typeName === VARIABLE_MARKING_PROVIDER_TYPE_NAME;
    }

    /**
     * Whether the marking is a `WildcardMarkingProviderDto`: its type name is exactly "WildcardMarkingProvider".
     * @param typeName - the part of the marking's type hint before the first ":", or null without a type hint.
     */
    public isWildcardMarkingProvider(_marking: unknown, typeName: string | null): boolean {
        return typeName === WILDCARD_MARKING_PROVIDER_TYPE_NAME;
    }
}

function typeNameOf(typeHint: string | null): string | null {
    return typeHint === null ? null : getTypeName(typeHint);
}

// An absent or null list of choices is an empty one.
function choicesOf(record: WireRecord, key: string, what: string): VariableMarkingChoice[] {
    return (optionalList(record, key, what) ?? []).map((entry) => {
        const choice = requireRecord(entry, CHOICE);
        return new VariableMarkingChoice(requireString(choice, "Id", CHOICE), requireString(choice, "Name", CHOICE));
    });
}
