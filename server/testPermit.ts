// The hot-work permit as its applicant fills it at Apply, for the stand-in's tests.

/** Form data of field values, an entry a model field. */
export const formCells = (values: Record<string, unknown>) =>
  Object.entries(values).map(([modelFieldId, value]) => ({ modelFieldId, value }));

/** A signer who signed with a picture of the file server (a path below "/fileserver/"). */
export const signer = (server: string, id: string, name: string, at: string, picture: string) => [
  { id, name, signature: `${server}/fileserver/${picture}`, signTime: at },
];

/** The permit's form data at Apply, signed with the applicant's stored signature. */
export function permitAtApply(server: string, changes: Record<string, unknown> = {}) {
  return formCells({
    'mf-hwp-title': 'Cut out a flange on line 12',
    'mf-hwp-applicant': [{ id: 'acc-001', name: 'Demo User' }],
    'mf-hwp-crew': [{ id: 'acc-003', name: 'Wang Wu' }],
    'mf-hwp-department': [{ id: '11', name: 'Safety Department' }],
    'mf-hwp-area': [{ id: '1', name: 'North Plant' }],
    'mf-hwp-period': { start: '2026-03-18 13:00', end: '2026-03-18 17:00' },
    'mf-hwp-hazards': [{ id: 'hz-sparks', name: 'Sparks and hot slag' }],
    'mf-hwp-isolation': 'Valve V-12 locked closed',
    'mf-hwp-applicantsign': signer(
      server,
      'acc-001',
      'Demo User',
      '2026-03-18 10:30:00',
      'signatures/acc-001.svg',
    ),
    ...changes,
  });
}
