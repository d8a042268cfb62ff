export * from '../../app/testing/screenTestDeps';
