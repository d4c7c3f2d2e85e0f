import { computed } from 'vue';
import { storeState } from '@/store';
import { showButtonText as buttonText, stepStates, type CertificationRecord } from './record';

/**
 * The step states of the document pages, live from the store copy of the record, and the
 * text of a page's submit button (the page passes its own step: 1 ID card, 2 driving licence ...).
 */
export function useCertificationSteps() {
  const steps = computed(() => stepStates(storeState.applyForInfo as CertificationRecord));
  return {
    mixinCarState: computed(() => steps.value.mixinCarState),
    mixinIdNumberStatus: computed(() => steps.value.mixinIdNumberStatus),
    mixinDriveCertificateStatus: computed(() => steps.value.mixinDriveCertificateStatus),
    mixinSteerCertificateStatus: computed(() => steps.value.mixinSteerCertificateStatus),
    mixinQualificationCertificateStatus: computed(() => steps.value.mixinQualificationCertificateStatus),
    showButtonText: (step: number) => buttonText(step, steps.value),
  };
}
