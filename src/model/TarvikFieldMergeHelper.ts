import { isJsonMap, TarvikDataHandle, type JsonMap } from './TarvikDataHandle';
import { JsonKindError } from './TarvikJsonRead';
import type { TemplateUnit } from './templates/TemplateUnit';
import { areaDafault } from './templates/areaDafault';
import { associatedobjectDefault } from './templates/associatedobjectDefault';
import { associationgroupDefault } from './templates/associationgroupDefault';
import { autonumberDefault } from './templates/autonumberDefault';
import { cascadeselectionDefault } from './templates/cascadeselectionDefault';
import { circuitchangerDefault } from './templates/circuitchangerDefault';
import { counterDefault } from './templates/counterDefault';
import { dateselectionDefault } from './templates/dateselectionDefault';
import { daterangeselectionDefault } from './templates/daterangeselectionDefault';
import { departmentDefault } from './templates/departmentDefault';
import { dropdownDefault } from './templates/dropdownDefault';
import { equipmentDefault } from './templates/equipmentDefault';
import { gradeDefault } from './templates/gradeDefault';
import { hyperlinkDefault } from './templates/hyperlinkDefault';
import { jobselectionDefault } from './templates/jobselectionDefault';
import { multilinetextDefault } from './templates/multilinetextDefault';
import { multiplechoiceDefault } from './templates/multiplechoiceDefault';
import { multipleselectioncustomizationDefault } from './templates/multipleselectioncustomizationDefault';
import { personnelconfirmationDefault } from './templates/personnelconfirmationDefault';
import { personnelselectionDefault } from './templates/personnelselectionDefault';
import { pictureDefault } from './templates/pictureDefault';
import { puretextDefault } from './templates/puretextDefault';
import { rowcontainerDefault } from './templates/rowcontainerDefault';
import { singlechoiceDefault } from './templates/singlechoiceDefault';
import { singlelinetextDefault } from './templates/singlelinetextDefault';
import { sliderDefault } from './templates/sliderDefault';
import { subtabulationDefault } from './templates/subtabulationDefault';
import { tablematrixDefault } from './templates/tablematrixDefault';
import { timerangeselectionDefault } from './templates/timerangeselectionDefault';
import { timeselectionDefault } from './templates/timeselectionDefault';
import { uploadDefault } from './templates/uploadDefault';

/** Field kind (`tagIcon`, exact text) to its template; any other kind is single-line text. */
const templateByKind = new Map<string, TemplateUnit>([
  ['select', dropdownDefault],
  ['pure-label', puretextDefault],
  ['input', singlelinetextDefault],
  ['textarea', multilinetextDefault],
  ['radio', singlechoiceDefault],
  ['checkbox', multiplechoiceDefault],
  ['time', timeselectionDefault],
  ['time-range', timerangeselectionDefault],
  ['date', dateselectionDefault],
  ['date-range', daterangeselectionDefault],
  ['switch', circuitchangerDefault],
  ['upload', uploadDefault],
  ['number', counterDefault],
  ['slider', sliderDefault],
  ['rate', gradeDefault],
  ['cascader', cascadeselectionDefault],
  ['children-table', subtabulationDefault],
  ['select-people', personnelselectionDefault],
  ['select-post', jobselectionDefault],
  ['people-check-password', personnelconfirmationDefault],
  ['select-dept', departmentDefault],
  ['select-region', areaDafault],
  ['select-device', equipmentDefault],
  ['select-associations', associatedobjectDefault],
  ['el-icon-thumb', multipleselectioncustomizationDefault],
  ['el-icon-link', hyperlinkDefault],
  ['common-matrix', tablematrixDefault],
  ['el-icon-picture-outline', pictureDefault],
  ['row', rowcontainerDefault],
  ['select-group-association', associationgroupDefault],
  // Auto numbers are shown read-only; their template says so too.
  ['autoNumer', autonumberDefault],
  ['autoNumber', autonumberDefault],
]);

/** Completes a field's component JSON with the default template of its kind. */
export class TarvikFieldMergeHelper {
  /** A private deep copy of the kind's template; null for the empty kind. */
  static parseUIJson(kind: string | null | undefined): JsonMap | null {
    if (kind === '') return null;
    const unit = (kind != null && templateByKind.get(kind)) || singlelinetextDefault;
    const info = unit.info();
    const copy: JsonMap = {};
    for (const k in info) copy[k] = TarvikDataHandle.dataCopy(info[k]);
    return copy;
  }

  /**
   * The field JSON merged over the template of its kind (from `__config__`, else
   * `formConfig.__config__`, else the JSON's own top level). The argument is not changed.
   */
  static mergeJson(fieldJson: JsonMap): JsonMap {
    let block: unknown = fieldJson['__config__'];
    if (block != null && !isJsonMap(block)) throw new JsonKindError('__config__', 'map', block);
    if (block == null && isJsonMap(fieldJson['formConfig'])) {
      block = fieldJson['formConfig']['__config__'];
      if (block != null && !isJsonMap(block))
        throw new JsonKindError('formConfig.__config__', 'map', block);
    }
    if (block == null) block = fieldJson;
    const kind = (block as JsonMap)['tagIcon'] ?? null;
    if (kind != null && typeof kind !== 'string') throw new JsonKindError('tagIcon', 'text', kind);
    const template = TarvikFieldMergeHelper.parseUIJson(kind);
    if (template == null) return { ...fieldJson };
    return TarvikDataHandle.mergeMap(template, fieldJson);
  }
}
