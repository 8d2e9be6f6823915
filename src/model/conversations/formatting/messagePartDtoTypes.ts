/** A message part as the wire carries it: "__type" holds its type hint, the other keys its fields. */
export interface MessagePartDto {
    readonly __type: string;
    readonly [field: string]: unknown;
}
