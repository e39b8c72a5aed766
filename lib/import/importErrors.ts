/**
 * Import failures and warnings: each a code the screen can tell apart and a
 * fixed Spanish text it shows unchanged. Every text is written here once.
 */
import type { ImportWarning, ImportWarningCode } from './types';

export type ImportErrorCode = 'json_invalid' | 'unsupported_version' | 'pdf_incomplete' | 'decode_failed' | 'pdf_no_export_data';

const ERRORS = {
  /** A file without text, or a payload that is not an object. */
  notAnObject: ['json_invalid', 'Los datos del PDF están incompletos'],
  notJson: ['json_invalid', 'Los datos del archivo están incompletos o no son válidos'],
  unsupportedVersion: ['unsupported_version', 'El formato pertenece a una versión no compatible'],
  incomplete: ['pdf_incomplete', 'Los datos del PDF están incompletos'],
  notBase64: ['decode_failed', 'No se ha podido decodificar el archivo'],
  noExportData: ['pdf_no_export_data', 'Este PDF no contiene datos exportables de Vorlena'],
  // A JSON file's own messages.
  jsonEmpty: ['json_invalid', 'El archivo está vacío'],
  jsonNotOurs: ['json_invalid', 'Este archivo no es una copia de datos de Vorlena'],
  jsonNoRecords: ['pdf_incomplete', 'El archivo no contiene jornadas ni otros registros de Vorlena'],
  jsonNoReadableRecord: ['pdf_incomplete', 'Ningún registro del archivo tiene una fecha y hora de inicio válidas: no hay nada que importar'],
} as const satisfies Record<string, readonly [ImportErrorCode, string]>;

export type ImportErrorKind = keyof typeof ERRORS;

export class ImportError extends Error {
  readonly code: ImportErrorCode;

  constructor(code: ImportErrorCode, message: string) {
    super(message);
    this.name = 'ImportError';
    this.code = code;
  }
}

export function importError(kind: ImportErrorKind): ImportError {
  const [code, message] = ERRORS[kind];
  return new ImportError(code, message);
}

export function isImportError(error: unknown): error is ImportError {
  return error instanceof ImportError;
}

const WARNINGS = {
  visibleNeedsReview: ['legacy_pdf_review', 'Se ha cargado la vista previa desde la informacion visible del informe. Conviene revisarla antes de importar.'],
  visibleOnlySections: [
    'diagnostic_preview',
    'Se ha detectado la estructura del informe, pero no todas las jornadas se han podido reconstruir. Se muestra una vista previa de diagnóstico.',
  ],
  visibleParserFailed: [
    'diagnostic_preview',
    'Se ha detectado texto del informe Vorlena, pero el parser visible lanzó una excepción. Se muestra una vista previa de diagnóstico.',
  ],
  copyIncompleteButReadable: [
    'diagnostic_preview',
    'El backup embebido del PDF está incompleto, pero se ha detectado un informe Vorlena legible y se muestra una vista previa de diagnóstico.',
  ],
  legacyNeedsReview: ['legacy_pdf_review', 'Este informe no contiene un backup completo. Revisa los datos antes de importarlos.'],
  copyTruncated: [
    'embedded_backup_truncated',
    'El backup completo del PDF esta truncado. Se ha cargado una vista previa desde la tabla del informe y conviene revisarla antes de importar.',
  ],
  // The matches are records already stored, not faults of the file: the driver chooses what becomes of them.
  duplicates: ['duplicates_detected', 'Algunos registros del archivo ya están guardados en tu cuenta. Elige en «Cómo importar» qué hacer con ellos.'],
} as const satisfies Record<string, readonly [ImportWarningCode, string]>;

export type ImportWarningKind = keyof typeof WARNINGS;

export function importWarning(kind: ImportWarningKind): ImportWarning {
  const [code, message] = WARNINGS[kind];
  return { code, message };
}

/** The message of a failure, "" when it carries none. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
