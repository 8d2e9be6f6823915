/** A classification as the server sends it. */
export interface ClassificationDto {
    readonly DisplayText: string;
    readonly ClassificationToken: string;
    readonly ForegroundColorHexadecimal?: string | null;
    readonly BackgroundColorHexadecimal?: string | null;
}

/** One named value of a variable marking provider, or one item of a marking source. */
export interface VariableMarkingChoiceDto {
    readonly Id: string;
    readonly Name: string;
}

/** The fields every node of the marking tree has. */
interface MarkingCommonDto {
    /** The type hint; only providers carry one that matters. */
    readonly __type?: string | null;
    readonly Id: string;
    readonly Name: string;
    readonly IsRequired: boolean;
    readonly IsSelected: boolean;
    readonly IsRemovable: boolean;
}

/** A plain node of the marking tree. */
export interface PlainMarkingDto extends MarkingCommonDto {
    readonly IsSelectable: boolean;
    readonly InnerMarkings?: readonly MarkingDto[] | null;
}

/** A node whose type name is "VariableMarkingProvider". */
export interface VariableMarkingProviderDto extends MarkingCommonDto {
    readonly VariableMarkingChoices?: readonly VariableMarkingChoiceDto[] | null;
}

/** A node whose type name is "WildcardMarkingProvider". */
export interface WildcardMarkingProviderDto extends MarkingCommonDto {
    readonly MinLength: number;
    readonly MaxLength: number;
}

/** A node of the marking tree; its type name tells the kind. */
export type MarkingDto = PlainMarkingDto | VariableMarkingProviderDto | WildcardMarkingProviderDto;

/** A source of marking items beside the tree. */
export interface MarkingSourceStateDto {
    readonly MarkingSourceId: string;
    readonly MarkingSourceName: string;
    readonly SelectedVariableMarkingChoices?: readonly VariableMarkingChoiceDto[] | null;
    readonly AvailableVariableMarkingChoices?: readonly VariableMarkingChoiceDto[] | null;
}

/** The server's classification builder. */
export interface ClassificationBuilderSelectionBundleDto {
    readonly Classification?: ClassificationDto | null;
    readonly MarkingTree: MarkingDto;
    readonly MarkingSourceStates?: readonly MarkingSourceStateDto[] | null;
    readonly IsValid: boolean;
    readonly Errors?: readonly unknown[] | null;
}
