import type { Item } from "../models/item.model";

/** A field picture a task can be drawn on: its asset path as icon, an empty title and its description. */
export type FieldPicture = Readonly<Item>;

const EMPTY_ZONE = "Zona de entrenamiento vacía";

function field(icon: string, description: string): FieldPicture {
  return Object.freeze({ icon, title: "", description });
}

/** The default field picture of a soccer team's board. */
export const DEFAULT_FIELD = "assets/fields/CAMPO_ENTERO.png";
/** The default field picture of a futsal team's board. */
export const DEFAULT_FUTSAL_FIELD = "assets/fields/futsal_field.png";

/** The field pictures of a soccer team, in selector order. */
export const fields: readonly FieldPicture[] = Object.freeze([
  field(DEFAULT_FIELD, "Vista apaisada de un campo entero"),
  field("assets/fields/MEDIO_CAMPO.png", "Imagen de medio campo"),
  field("assets/fields/AREA_GRANDE.png", "Muestra el área grande"),
  field("assets/fields/ZONA_CENTRAL.png", "Muestra la zona central del campo"),
  field("assets/fields/CUADRADO_CENTRAL.png", EMPTY_ZONE),
  field("assets/fields/CAMPO_VACIO.png", EMPTY_ZONE),
  field("assets/fields/CORNER1.png", "Corner lateral izquierdo"),
  field("assets/fields/CORNER2.png", "Corner lateral derecho"),
  field("assets/fields/ZONA_ENTRENAMIENTO2.png", EMPTY_ZONE),
  field("assets/fields/ZONA_ENTRENAMIENTO3.png", EMPTY_ZONE),
  field("assets/fields/ZONA_ENTRENAMIENTO4.png", EMPTY_ZONE),
  field("assets/fields/ZONA_ENTRENAMIENTO5.png", EMPTY_ZONE),
  field("assets/fields/ZONA_ENTRENAMIENTO6.png", EMPTY_ZONE),
  field("assets/fields/DOBLE_CAMPO.png", "Doble campo de entrenamiento"),
]);

/** The field pictures of a futsal team, in selector order. */
export const futsalFields: readonly FieldPicture[] = Object.freeze([
  field(DEFAULT_FUTSAL_FIELD, ""),
  field("assets/fields/futsal_half_field.png", ""),
  field("assets/fields/CAMPO_VACIO.png", EMPTY_ZONE),
]);

/** The grass under a field picture. */
export function grassPicture(futsal: boolean): string {
  return futsal ? "assets/images/futsal_grass.png" : "assets/images/grass.png";
}
