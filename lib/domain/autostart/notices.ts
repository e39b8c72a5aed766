/** The local notices of AutoStart: a detected start waiting for the driver, and a start recorded by itself. */
export type AutoStartNotice = { title: string; body: string; data: Record<string, unknown> };

export function proposalNotice(proposalId: string): AutoStartNotice {
  return {
    title: 'Vorlena · Inicio detectado',
    body: 'Si no confirmas, la jornada se iniciará automáticamente tras varios tramos de movimiento.',
    data: { target: 'jornada', autostartProposalId: proposalId },
  };
}

export function startedNotice(horaInicio: string): AutoStartNotice {
  return {
    title: 'Vorlena · Jornada iniciada',
    body: `Inicio registrado automáticamente a las ${horaInicio}. La conducción sigue siendo manual.`,
    data: { target: 'jornada' },
  };
}
