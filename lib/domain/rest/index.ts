export * from '@/lib/domain/compensation/policeWindow';
export * from '@/lib/domain/legal/ruleFormats';
export * from '@/lib/domain/legal/ruleLabels';
export * from '@/lib/domain/shiftRecord/instants';
export * from '@/lib/domain/shiftRecord/previousShift';

export * from './limits';
export * from './restClasses';
export * from './legalWeek';
export * from './weekDriving';
export * from './splitDailyRest';
export * from './reducedRests';
export * from './weeklyRestAssessment';
export * from './previousRestFields';
