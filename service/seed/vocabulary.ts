/*
 * Holds the wording the generator draws on: stage names, check questions, core-data labels and the
 * technical texts of an element. The shared lists are read by position or by stage number, so
 * their order carries meaning. elementTexts advances the random source it is given, which ties its
 * draws to those made before and after it. The import from the generator is type-only and erased
 * at run time, so the two modules do not load each other in a circle.
 */
import type { Random } from "./generate.ts";

/**
 * The position is the stage number: seedShared stores it as stageNum and formName looks names up
 * by it. A name inserted in the middle would part the later names from the numbers used in
 * checkBank and stagesOf. "COMPLETED", at 7, has no questions, and no element type lists it as a
 * stage.
 */
export const stageNames = ["SURVEY", "FOUNDATION", "ERECTION", "EQUIPMENT & CANTILEVER", "OCS WIRES", "EARTHING AND BONDING", "TEST", "COMPLETED"];

interface CheckText {
  /**
   * seedForms picks questions by this number, so a question whose stage no element type goes
   * through would be stored but appear on no form.
   */
  stage: number;
  name: string;
  NameSpanish: string;
  /**
   * Optional, like its Spanish counterpart; seedShared stores null where it is left out.
   */
  Description?: string;
  DescriptionSpanish?: string;
}

/** Check questions by stage, in English and Spanish. */
export const checkBank: CheckText[] = [
  { stage: 0, name: "Position pegged as per layout drawing", NameSpanish: "Posición replanteada según plano de implantación", Description: "Compare the peg with the design coordinates", DescriptionSpanish: "Comparar la estaca con las coordenadas de diseño" },
  { stage: 0, name: "Distance to track centre verified", NameSpanish: "Distancia al eje de vía verificada" },
  { stage: 0, name: "Underground services cleared", NameSpanish: "Servicios enterrados despejados" },
  { stage: 1, name: "Excavation depth as designed", NameSpanish: "Profundidad de excavación según diseño", Description: "Measure at the four corners", DescriptionSpanish: "Medir en las cuatro esquinas" },
  { stage: 1, name: "Formwork dimensions checked", NameSpanish: "Dimensiones del encofrado comprobadas" },
  { stage: 1, name: "Reinforcement cover correct", NameSpanish: "Recubrimiento de armaduras correcto" },
  { stage: 1, name: "Earthing strip placed before concreting", NameSpanish: "Pletina de tierra colocada antes del hormigonado" },
  { stage: 1, name: "Anchor bolt projection within tolerance", NameSpanish: "Saliente de pernos dentro de tolerancia" },
  { stage: 1, name: "Base plate level", NameSpanish: "Placa base nivelada" },
  { stage: 2, name: "Pole plumb within 0.5%", NameSpanish: "Poste aplomado dentro del 0,5%", Description: "Check in both directions with a level", DescriptionSpanish: "Comprobar en ambas direcciones con nivel" },
  { stage: 2, name: "Nuts torqued and marked", NameSpanish: "Tuercas apretadas y marcadas" },
  { stage: 2, name: "Grout under base plate complete", NameSpanish: "Mortero bajo placa base completo" },
  { stage: 2, name: "Pole number plate fitted", NameSpanish: "Placa de numeración del poste colocada" },
  { stage: 3, name: "Cantilever assembly as per drawing", NameSpanish: "Ménsula montada según plano" },
  { stage: 3, name: "Stagger set as designed", NameSpanish: "Descentramiento ajustado según diseño" },
  { stage: 3, name: "Insulators clean and undamaged", NameSpanish: "Aisladores limpios y sin daños" },
  { stage: 3, name: "Registration arm free to move", NameSpanish: "Brazo de atirantado con libre movimiento" },
  { stage: 4, name: "Contact wire height within tolerance", NameSpanish: "Altura del hilo de contacto dentro de tolerancia" },
  { stage: 4, name: "Dropper lengths as per schedule", NameSpanish: "Longitud de péndolas según tabla" },
  { stage: 4, name: "Tensioning weights free", NameSpanish: "Contrapesos de tensado libres" },
  { stage: 4, name: "Splices within allowed number", NameSpanish: "Empalmes dentro del número permitido" },
  { stage: 5, name: "Structure bonded to earth wire", NameSpanish: "Estructura conectada al cable de tierra" },
  { stage: 5, name: "Rail bonds installed", NameSpanish: "Conexiones a carril instaladas" },
  { stage: 5, name: "Earth resistance measured", NameSpanish: "Resistencia de tierra medida" },
  { stage: 6, name: "Insulation test passed", NameSpanish: "Prueba de aislamiento superada" },
  { stage: 6, name: "Pantograph gauge run without contact", NameSpanish: "Paso de gálibo de pantógrafo sin contacto" },
  { stage: 6, name: "As-built records handed over", NameSpanish: "Planos as-built entregados" },
];

/**
 * seedForms cuts this list after the fourth label: the first four go on the survey form and the
 * rest on the erection form. A label added at the front would push "Cant (mm)" over to erection.
 */
export const coreDataBank = [
  "Measured chainage (km)",
  "Ground level (m)",
  "Offset to track (m)",
  "Cant (mm)",
  "Pole height (m)",
  "Foundation top level (m)",
  "Rake (mm)",
];

const profiles = ["HEB 200", "HEB 220", "HEB 240", "UPN 260"];
const soils = ["Clay", "Sandy clay", "Gravel", "Rock"];

/** The descriptive texts of an element, realistic for its type. */
export function elementTexts(type: string, random: Random): Record<string, string | null> {
  // Drawn once, before the type is looked at, so an anchor gets the same text in Foundation and
  // AnchorageFoundation. A wire uses up this draw too, although it stores neither.
  const foundation = random.pick(["Block 1.2x1.2x2.5", "Pile 0.8x4.0", "Block 1.0x1.0x2.2"]);
  // The keys are column names, because placeElements spreads the result into the element's row;
  // null marks a text that does not apply to the type. Draws follow the order of the properties
  // and a conditional one happens only for a matching type, so moving a property changes the
  // generated data.
  return {
    Profile: type === "OCS Wire" ? null : random.pick(profiles),
    PoleType: type === "Pole" || type === "Portal" ? random.pick(["Cantilever", "Anchor pole", "Portal leg"]) : null,
    Ancohorage: type === "Anchor" ? random.pick(["Single", "Double"]) : null,
    Sectionning: random.next() < 0.2 ? "Section insulator" : null,
    SoilFound: random.pick(soils),
    TrackLayout: random.pick(["Straight", "Curve R=1200", "Curve R=800"]),
    Embankment: random.pick(["Cutting", "Embankment", "Level"]),
    AnchorageFoundation: type === "Anchor" ? foundation : null,
    Foundation: type === "OCS Wire" ? null : foundation,
    DepthFound: type === "OCS Wire" ? null : random.pick(["2.20", "2.50", "4.00"]),
    SpanBefor: type === "OCS Wire" ? random.pick(["54", "63", "58.5"]) : null,
    SpanAfter: type === "OCS Wire" ? random.pick(["54", "63", "49.5"]) : null,
    DepthAnchor: type === "Anchor" ? random.pick(["1.80", "2.00"]) : null,
  };
}
