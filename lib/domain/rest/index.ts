export * from './limits';
export * from './restClasses';
export * from './legalWeek';
export * from './weekDriving';
export * from './splitDailyRest';
export * from './reducedRests';
export * from './weeklyRestAssessment';
export * from './previousRestFields';
